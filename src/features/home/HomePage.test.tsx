/*
 * Renders the home shell on a fake back end and drives it by clicks and back presses. Each test
 * shapes the home data before rendering, because the shell runs its start-up check as it opens.
 * The mocked platform modules record into `exits` and `toasts`, which the whole file shares and
 * which are emptied before each test. Restarting the app is played by `cleanup` followed by a
 * second render, with the stored prefs left in place.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { PrefKeys, prefs, resetPrefsForTests } from '../../platform/prefs';
import { homeData } from './fake';
import HomePage from './HomePage';
import { afterEarlierRequests, renderScreen } from './tabsTesting';
// the tab pages load lazily; loaded here, a busy machine cannot make them miss a wait
import './FirstPage';
import './ManagementPage';
import './StatisticsPage';
import './MyPage';

/**
 * Vitest lifts `vi.mock` calls above the imports, so state used inside their factories has to be
 * created with `vi.hoisted`.
 */
const exits = vi.hoisted(() => ({ count: 0 }));
const toasts = vi.hoisted(() => [] as string[]);
// `exitApp` only counts its calls. `onBackKey` registers nothing and returns an empty unsubscribe,
// so the tests press back through `stack.back()`.
vi.mock('../../platform/backKey', () => ({ exitApp: async () => (exits.count++, false), onBackKey: () => () => {} }));
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));
vi.mock('../../ui/MyNetworkImage', () => ({ MyNetworkImage: () => <span /> }));

const page = (container: HTMLElement, name: string) => container.querySelector(`[data-screen="${name}"]`);
/**
 * The section for a tab is in the document from the first render, even while its page is not
 * built. `page` above therefore tests whether a page exists, and this helper reads how its slot is
 * styled.
 */
const tabOf = (container: HTMLElement, i: number) => container.querySelector(`[data-tab="${i}"]`) as HTMLElement;

describe('home shell', () => {
  const fake = useFakeBackend();
  // Prefs outlive a render, so an update close time left by one test would hide the dialog another
  // one waits for.
  beforeEach(() => {
    localStorage.clear();
    resetPrefsForTests();
    exits.count = 0;
    // Emptied in place, because the toast mock keeps pushing into this same array.
    toasts.length = 0;
  });

  /** No popup message, no announcements and no newer version: nothing covers the shell. */
  function quiet() {
    // This is the live object the fake back end answers from, so changes count only if made before
    // the shell asks for the data.
    const d = homeData(fake.db);
    d.popup = null;
    d.announcements = [];
    d.versioncode = '1';
  }

  it('builds a tab page when it is first shown and keeps it while others show', async () => {
    quiet();
    const { container } = renderScreen(<HomePage token={SEED_TOKEN} />);
    await waitFor(() => expect(page(container, 'FirstPage')).not.toBeNull());
    expect(within(screen.getByRole('navigation', { name: '主导航' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '首页',
      '收益管理',
      '数据统计',
      '个人中心',
    ]);
    expect(screen.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: '首页' }).querySelector('img')).toHaveAttribute('src', 'images/home_cur.png');
    // Only the first tab starts as built; the others stay empty sections until a switch reaches
    // them.
    expect(page(container, 'ManagementPage')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '收益管理' }));
    await waitFor(() => expect(page(container, 'ManagementPage')).not.toBeNull());
    expect(screen.getByRole('button', { name: '收益管理' }).querySelector('img')).toHaveAttribute('src', 'images/management_cur.png');
    expect(screen.getByRole('button', { name: '首页' }).querySelector('img')).toHaveAttribute('src', 'images/home.png');
    expect(page(container, 'StatisticsPage')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    // the pages on the way show while the track slides; the page slid away is hidden once it has ended
    const track = container.querySelector('.home-track') as HTMLElement;
    // The class is set during the click itself and removed by a timer after 120 ms (`SWITCH_MS` +
    // 20), so it can be checked here without waiting.
    expect(track).toHaveClass('is-moving');
    // Going from tab 1 to tab 0 marks every index from 0 to 1, both ends included, which gives
    // true, true, false, false.
    expect([0, 1, 2, 3].map((i) => tabOf(container, i).classList.contains('is-passing'))).toEqual([true, true, false, false]);
    await waitFor(() => expect(track).not.toHaveClass('is-moving'));
    expect(container.querySelectorAll('.is-passing')).toHaveLength(0);
    expect(page(container, 'ManagementPage')).not.toBeNull();
    // The page that was left stays mounted and is hidden by style alone, so coming back does not
    // build it again.
    expect([0, 1, 2, 3].map((i) => tabOf(container, i).style.getPropertyValue('content-visibility'))).toEqual(['visible', 'hidden', 'hidden', 'hidden']);
  });

  it('a switch across the bar builds the pages it passes over', async () => {
    quiet();
    const { container } = renderScreen(<HomePage token={SEED_TOKEN} />);
    // From tab 0 to tab 3 the range 0 to 3 covers the whole bar, so tabs 1 and 2 are built
    // although they were never chosen.
    fireEvent.click(screen.getByRole('button', { name: '个人中心' }));
    await waitFor(() => {
      for (const name of ['MyPage', 'ManagementPage', 'StatisticsPage']) expect(page(container, name)).not.toBeNull();
    });
  });

  it('the month card of the home tab moves the shell to 数据统计', async () => {
    quiet();
    const { container } = renderScreen(<HomePage token={SEED_TOKEN} />);
    fireEvent.click(await screen.findByRole('button', { name: '本月数据，查看数据统计' }));
    await waitFor(() => expect(page(container, 'StatisticsPage')).not.toBeNull());
    // A built page alone would not prove the move, since pages passed over are built too; the
    // current mark shows where the shell stopped.
    expect(screen.getByRole('button', { name: '数据统计' })).toHaveAttribute('aria-current', 'page');
  });

  // The exit window includes its end: 1500 <= 1500 leaves the app with one toast shown. At 1600
  // the second press counts as a new first press, so the toast appears again and nothing exits.
  it.each([
    [1500, 1, ['再按一次退出']],
    [1600, 0, ['再按一次退出', '再按一次退出']],
  ])('two back presses %i ms apart leave the app %i times', async (gap, left, shown) => {
    quiet();
    // Only `Date.now` is replaced, so the gap is exact while real timers keep the waits below
    // working. The presses fall at 1,000,000 and 1,000,000 + gap.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { stack } = renderScreen(<HomePage token={SEED_TOKEN} />);
    await screen.findByText('本月交易总额(元)');
    act(() => stack.back());
    now.mockReturnValue(1_000_000 + gap);
    act(() => stack.back());
    expect(exits.count).toBe(left);
    expect(toasts).toEqual(shown);
    // The back rule reports the key as handled in both cases, so the shell is never popped off the
    // stack.
    expect(stack.depth).toBe(1);
  });

  it('the back key closes the dialog on top first, without confirming it', async () => {
    // The seeded popup is kept here, and together with the single announcement it makes the two
    // dialogs awaited below.
    const d = homeData(fake.db);
    d.versioncode = '1';
    d.announcements = [{ id: 103, type: '3', status: '3', title: '<p>紧急</p>' }];
    const { stack } = renderScreen(<HomePage token={SEED_TOKEN} />);
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    // the dialogs take the back key once their effects have run
    await act(async () => {});
    // Handlers are asked from the last added to the first and the search stops at the first that
    // returns true, so each press closes one dialog.
    act(() => stack.back());
    act(() => stack.back());
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // A press used by a dialog never reaches the exit timing, so it neither shows the toast nor
    // starts the window.
    expect(toasts).toEqual([]);
    expect(d.confirmed).toEqual([]);
    // With no dialog left, the third press is treated as a first try to leave.
    act(() => stack.back());
    expect(toasts).toEqual(['再按一次退出']);
  });

  describe('update dialog', () => {
    function newer() {
      const d = homeData(fake.db);
      d.popup = null;
      d.announcements = [];
      d.versioncode = '2';
    }
    const start = () => renderScreen(<HomePage token={SEED_TOKEN} />);
    // A query returns null where `getByRole` would throw, so the same helper can assert that the
    // dialog is absent.
    const offered = () => screen.queryByRole('dialog', { name: '发现新版本' });

    it('closed with its close mark today, it is not offered again today', async () => {
      newer();
      start();
      fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
      expect(offered()).toBeNull();
      // The close mark stores a full local-style time with milliseconds, for example 2020-01-01
      // 10:00:00.000.
      expect(prefs.getString(PrefKeys.updateTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
      cleanup();
      start();
      // The second start must have asked before absence means anything; without this wait the
      // check would pass simply because no answer had arrived yet.
      await waitFor(() => expect(fake.log(UPDATE)).toHaveLength(2));
      await afterEarlierRequests();
      expect(offered()).toBeNull();
    });

    it('a tap outside stores nothing and it is offered at the next start', async () => {
      newer();
      start();
      // The click lands on the dialog's own element rather than on anything inside it, which
      // counts as outside. That path neither stores nor removes a close time.
      fireEvent.click(await screen.findByRole('dialog', { name: '发现新版本' }));
      expect(offered()).toBeNull();
      expect(prefs.has(PrefKeys.updateTime)).toBe(false);
      cleanup();
      start();
      expect(await screen.findByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    });

    it('"立即升级" forgets an earlier close', async () => {
      newer();
      // The stored day is long past, so it does not hold back the offer, and the test can then see
      // the entry disappear.
      prefs.setString(PrefKeys.updateTime, '2020-01-01 10:00:00.000');
      start();
      fireEvent.click(await screen.findByRole('button', { name: '立即升级' }));
      expect(offered()).toBeNull();
      expect(prefs.has(PrefKeys.updateTime)).toBe(false);
    });

    it('a server version equal to the build shows no dialog', async () => {
      newer();
      // Overrides the '2' set by `newer`, leaving the version as the only difference from the
      // tests that do get the dialog.
      homeData(fake.db).versioncode = '1';
      start();
      await waitFor(() => expect(fake.log(UPDATE)).toHaveLength(1));
      await afterEarlierRequests();
      expect(offered()).toBeNull();
    });
  });
});
