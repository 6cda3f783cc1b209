/*
 * Renders the home tab against a fake back end and checks what it shows, requests, opens and
 * stores. A test first arranges the fake's data or a forced failure, because the tab sends its
 * requests as it opens, and only then renders the screen. Results are read from data attributes on
 * the page, from the screen stack and from the fake's request log. Tests about figures, tiles and
 * banners call quiet() so that no dialog covers the tab; the nested group at the end deals with
 * the dialogs themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { num } from '../../api/json';
import { COMMON, CONFIRMPOPMESSAGE, INDEX, KMESSAGE, POPMESSAGE } from '../../api/endpoints';
import { setExpiredHandler } from '../../api/session';
import type { ScreenStack } from '../../ui/nav';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { PrefKeys, prefs, resetPrefsForTests } from '../../platform/prefs';
import { NewsPage, UserManualWebPage } from '../account';
import { NoviceTutorialDetailPage, PayAcademyPage } from '../academy';
import { AddPage } from '../enrolment';
import { MyPartnerPage, StatisticTerminalPage } from '../network';
import { MerchantEntryPage } from '../onboarding';
import { BuyPage } from '../shop';
import { WorkOrderPage } from '../terminal';
import { homeData } from './fake';
import FirstPage from './FirstPage';
import { HomeTabsContext, TAB_STATISTICS } from './homeTabs';
import { afterEarlierRequests, answer, renderScreen } from './tabsTesting';

// pictures are not fetched here
vi.mock('../../ui/MyNetworkImage', () => ({ MyNetworkImage: ({ url }: { url?: string }) => <span data-image-url={url} /> }));

/**
 * The last entry of the stack is the screen on top. Comparing its element's type and props shows
 * which screen was pushed and with what arguments, whatever that screen goes on to draw.
 */
const top = (stack: ScreenStack) => stack.getSnapshot()[stack.getSnapshot().length - 1].element as ReactElement<Record<string, unknown>>;
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Gives undefined when the figure is not drawn at all, so toBeUndefined() tells a missing figure
 * from an empty one.
 */
const figure = (container: HTMLElement, name: string) => container.querySelector(`[data-figure="${name}"]`)?.textContent;
const monthCard = (container: HTMLElement) => container.querySelector('[data-card="month"]') as HTMLElement;

describe('home tab', () => {
  const fake = useFakeBackend();
  beforeEach(() => {
    // Closing an announcement leaves a mark in the preferences that can keep it from opening
    // again, so a mark from one test must not reach the next.
    localStorage.clear();
    resetPrefsForTests();
  });

  /** The tab with no popup message and no announcements, so nothing covers it. */
  function quiet() {
    // Has to run before renderScreen: the tab asks for both as it opens.
    homeData(fake.db).popup = null;
    homeData(fake.db).announcements = [];
  }

  // The total is shortened from ten thousand up, with one decimal: 25630 / 10000 = 2.563 gives
  // 2.6万, while 9999 and 876.5 stay as sent. The partner count 10001 is past the same limit and
  // must still appear in full.
  it.each([
    ['9999', '9999'],
    ['10000', '1.0万'],
    ['25630', '2.6万'],
    ['876.5', '876.5'],
  ])('a month total of %s shows as %s, the counts in full', async (total, shown) => {
    quiet();
    Object.assign(homeData(fake.db).month, { transaction: total, partner: '10001', merchant: '12680' });
    const { container } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    // no made-up 0 while the figures load
    expect(within(monthCard(container)).getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(figure(container, 'transaction')).toBeUndefined();
    await waitFor(() => expect(figure(container, 'transaction')).toBe(shown));
    expect([figure(container, 'partners'), figure(container, 'merchants')]).toEqual(['10001', '12680']);
    expect(fake.log(INDEX)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
  });

  it('greets with the company name from the shared POST helper and stores it', async () => {
    quiet();
    renderScreen(<FirstPage token={SEED_TOKEN} />);
    expect(await screen.findByText('Hi 欢迎来到云杉行销通！')).toBeInTheDocument();
    expect(fake.log(COMMON)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: '' });
    // Needs no wait of its own: the page calls storeCompany in the same step that sets the
    // greeting's name, and the greeting has already been found.
    expect(prefs.getString(PrefKeys.companyPhone)).toBe('400-820-6688');
  });

  it('shows the placeholder picture until the banners come, and hides the section when none come', async () => {
    quiet();
    // An empty list is not the same as no reply yet: before the reply the placeholder stands in
    // the section, and an empty list then removes the section, heading included.
    homeData(fake.db).banners = [];
    const { container, stack } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    const placeholder = container.querySelector('img[src="images/profit_background.png"]') as HTMLElement;
    expect(placeholder).not.toBeNull();
    fireEvent.click(placeholder);
    // Depth 1 is the tab itself, so the tap on the placeholder has pushed nothing.
    expect(stack.depth).toBe(1);
    await waitFor(() => expect(screen.queryByText('推荐活动')).toBeNull());
  });

  // Only a "url" that is a whole number names an article: the text "12" becomes the number 12 in
  // the props. A missing, empty, worded or fractional one leads to the academy screen, which gets
  // no id.
  it.each([
    ['"url" 12', { url: '12' }, NoviceTutorialDetailPage, { token: SEED_TOKEN, id: 12 }],
    ['no "url"', {}, PayAcademyPage, { token: SEED_TOKEN }],
    ['"url" abc', { url: 'abc' }, PayAcademyPage, { token: SEED_TOKEN }],
    ['"url" 12.5', { url: '12.5' }, PayAcademyPage, { token: SEED_TOKEN }],
    ['an empty "url"', { url: '' }, PayAcademyPage, { token: SEED_TOKEN }],
  ])('a banner with %s opens its screen', async (_n, fields, screenType, props) => {
    quiet();
    homeData(fake.db).banners = [{ image: 'images/banners/pos-offer.png', link: '', ...fields }];
    const { container, stack } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    // The banner buttons need both the reply and the lazily loaded carousel, so the test waits for
    // the first one before tapping it.
    await waitFor(() => expect(container.querySelector('[data-banner="0"]')).not.toBeNull());
    fireEvent.click(container.querySelector('[data-banner="0"]')!);
    expect(top(stack).type).toBe(screenType);
    expect(top(stack).props).toEqual(props);
  });

  // The last label is the bell in the header, the others are tiles. None depends on a reply, so
  // they can be pressed straight after rendering. The manual's tile has a test of its own because
  // its screen takes no token.
  it.each([
    ['物料申请', BuyPage],
    ['添加合伙人', AddPage],
    ['我的合伙人', MyPartnerPage],
    ['工单管理', WorkOrderPage],
    ['终端管理', StatisticTerminalPage],
    ['支付学院', PayAcademyPage],
    ['商户进件', MerchantEntryPage],
    ['消息通知', NewsPage],
  ])('%s opens its screen with the token', (label, screenType) => {
    quiet();
    const { stack } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(top(stack).type).toBe(screenType);
    expect(top(stack).props).toEqual({ token: SEED_TOKEN });
  });

  it('the user manual opens without arguments', () => {
    quiet();
    const { stack } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    fireEvent.click(screen.getByRole('button', { name: '使用手册' }));
    expect(top(stack).type).toBe(UserManualWebPage);
    expect(top(stack).props).toEqual({});
  });

  // Each row spoils one part of an otherwise good reply: "self" is spread over valid figures, a
  // null "team" leaves the team out, and the optional fourth value replaces the empty banner list.
  // The empty list matters in the first two rows: had it been taken, the section would be gone, so
  // the placeholder proves that nothing of the reply was used.
  it.each([
    ['a total that is a text', { month_transaction: '9999' }, undefined],
    ['team figures that are missing', {}, null],
    ['banners that are no list', {}, undefined, {}],
  ])('%s takes nothing: the month card says the load failed and the placeholder stays', async (_n, self, team, bannerList: unknown = []) => {
    quiet();
    const figures = { month_transaction: num(9999), month_partner: num(1), month_merchant: num(1) };
    answer('GET', INDEX, { totalList: { self: { ...figures, ...self }, team: team === null ? undefined : figures }, bannerList, announceList: [] });
    const { container } = renderScreen(<FirstPage token={SEED_TOKEN} />);
    expect(await within(monthCard(container)).findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    expect(figure(container, 'transaction')).toBeUndefined();
    expect(container.querySelector('img[src="images/profit_background.png"]')).not.toBeNull();
  });

  it('a failed load of the figures is retried from the month card, which opens no tab meanwhile', async () => {
    quiet();
    const switchTo = vi.fn();
    // Only the first request fails; the retry reaches the normal data, which is why the log must
    // end with exactly two entries.
    fake.fail({ path: INDEX, mode: '500', times: 1 });
    homeData(fake.db).month.transaction = '25630';
    const { container } = renderScreen(
      <HomeTabsContext.Provider value={{ index: 0, switchTo, addBackHandler: () => () => {} }}>
        <FirstPage token={SEED_TOKEN} />
      </HomeTabsContext.Provider>,
    );
    const retry = await within(monthCard(container)).findByRole('button', { name: '加载失败，点击重试' });
    // The card is tapped while it shows the failure, and the tap on the retry button inside it
    // bubbles up to it as well. Neither may switch tabs; the same tap does so once the figures are
    // there.
    fireEvent.click(monthCard(container));
    fireEvent.click(retry);
    await waitFor(() => expect(figure(container, 'transaction')).toBe('2.6万'));
    expect(fake.log(INDEX)).toHaveLength(2);
    expect(switchTo).not.toHaveBeenCalled();
    fireEvent.click(monthCard(container));
    expect(switchTo).toHaveBeenCalledWith(TAB_STATISTICS);
  });

  it('an expired sign-in on the figures leads back to the sign-in screen after 1.5 s', async () => {
    quiet();
    let left = 0;
    setExpiredHandler(() => left++);
    fake.fail({ path: INDEX, mode: 'expired' });
    renderScreen(<FirstPage token={SEED_TOKEN} />);
    expect(await screen.findByText('由于长时间未使用，登录失效，为您重新进入登录页面')).toBeInTheDocument();
    // The message comes first and the handler only later, so the count is still 0 here. The wait
    // below is lengthened because waitFor gives up after one second by default, before the 1.5 s
    // have passed.
    expect(left).toBe(0);
    await waitFor(() => expect(left).toBe(1), { timeout: 2500 });
  });

  describe('popup message and announcements', () => {
    it('opens the popup message and each due announcement, passing over the one that is not due', async () => {
      // The fake's own data would open four dialogs, the popup message and three announcements.
      // The mark for 102 takes one away, and the added announcement 100 is marked too, so three
      // remain.
      prefs.setBool('102', true); // "once", closed before
      homeData(fake.db).announcements.unshift({ id: 100, type: '2', status: '2', title: '<p>已读公告</p>' });
      prefs.setBool('100', true);
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      await waitFor(() => expect(dialogs()).toHaveLength(3));
      // the server HTML is drawn once the sanitiser has loaded
      await waitFor(() => expect(dialogs().every((d) => d.querySelector('.safe-html'))).toBe(true));
      // Popup message and announcements come from separate requests, so either may open first. The
      // popup is therefore looked for anywhere in the list, while the announcements are compared
      // in order among themselves.
      const texts = dialogs().map((d) => d.textContent);
      expect(texts.some((t) => t?.includes('关于系统升级维护的通知') && t.includes('公告通知'))).toBe(true);
      expect(texts.filter((t) => !t?.includes('系统升级维护'))).toEqual([
        expect.stringContaining('双十二机具采购节活动公告'),
        expect.stringContaining('谨防冒充客服诈骗紧急通知'),
      ]);
      expect(fake.log(POPMESSAGE)[0].headers.token).toBe(SEED_TOKEN);
      expect(fake.log(KMESSAGE)[0].headers.token).toBe(SEED_TOKEN);
    });

    // Closing by the button leaves one of three traces, depending on the announcement: the time of
    // closing as a text, the value true, or nothing.
    it('confirms only the popup message, with its id, and stores the rule of an announcement', async () => {
      const NOW_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/;
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      await waitFor(() => expect(dialogs()).toHaveLength(4));
      const byTitle = (t: string) => dialogs().find((d) => d.textContent?.includes(t))!;
      fireEvent.click(within(byTitle('双十二机具采购节')).getByRole('button', { name: '关闭' }));
      fireEvent.click(within(byTitle('分润结算规则调整说明')).getByRole('button', { name: '关闭' }));
      fireEvent.click(within(byTitle('谨防冒充客服诈骗')).getByRole('button', { name: '关闭' }));
      // Waits before checking that something did not happen: a confirmation sent by one of the
      // three closings might otherwise not be in the log yet.
      await afterEarlierRequests();
      expect(fake.log(CONFIRMPOPMESSAGE)).toHaveLength(0);
      expect(prefs.getString('101')).toMatch(NOW_TEXT);
      expect(prefs.getBool('102')).toBe(true);
      expect(prefs.has('103')).toBe(false);
      // The popup message is closed last, after the log was seen empty, so the single confirmation
      // can only come from it.
      fireEvent.click(within(byTitle('系统升级维护')).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(fake.log(CONFIRMPOPMESSAGE)).toHaveLength(1));
      expect(fake.log(CONFIRMPOPMESSAGE)[0]).toMatchObject({ method: 'POST', rawQuery: '', rawBody: 'id=3021', headers: { token: SEED_TOKEN } });
      expect(dialogs()).toHaveLength(0);
    });

    // Dismissing is not reading: the popup message stays unconfirmed and announcement 101 gets no
    // mark, although its close button would store one.
    it('a tap outside closes a dialog without sending or storing anything', async () => {
      homeData(fake.db).announcements = [{ id: 101, type: '1', status: '1', title: '<p>每日公告</p>' }];
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      await waitFor(() => expect(dialogs()).toHaveLength(2));
      // dialogs() is called once for the loop and returns a fixed array, so dialogs that vanish on
      // the way do not make it skip any.
      for (const d of dialogs()) fireEvent.click(d);
      await afterEarlierRequests();
      expect(dialogs()).toHaveLength(0);
      expect(fake.log(CONFIRMPOPMESSAGE)).toHaveLength(0);
      expect(prefs.has('101')).toBe(false);
    });

    it('a popup message without id is never confirmed; without type and content it shows the defaults', async () => {
      homeData(fake.db).popup = { title: '<p>欢迎使用</p>' };
      homeData(fake.db).announcements = [];
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      const dialog = await screen.findByRole('dialog');
      // The expected text is three parts run together: the title sent, then the default heading
      // and the default content.
      expect(dialog).toHaveTextContent('欢迎使用公告通知Hello World');
      fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
      await afterEarlierRequests();
      expect(fake.log(CONFIRMPOPMESSAGE)).toHaveLength(0);
    });

    // A given type leaves the heading empty instead of using the default. The link's text has to
    // survive as a span, while the anchor and the onclick attribute must not reach the page.
    it('a popup message with a type has an empty heading; its links are drawn but inert', async () => {
      homeData(fake.db).popup = { id: 9, type: '1', title: '<p onclick="x()">标题</p>', content: '<p>正文<script>alert(1)</script><a href="https://x.example">链接</a></p>' };
      homeData(fake.db).announcements = [];
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      const dialog = await screen.findByRole('dialog');
      expect(dialog.querySelector('h2')?.textContent).toBe('');
      expect(dialog.querySelector('a, [onclick]')).toBeNull();
      expect(within(dialog).getByText('链接').tagName).toBe('SPAN');
    });

    // The arrangements are functions because the table is built before the tests run; each one
    // must change the fake inside its own test.
    it.each([
      ['no popup message', POPMESSAGE, () => (homeData(fake.db).popup = null)],
      ['a failed popup request', POPMESSAGE, () => fake.fail({ path: POPMESSAGE, mode: '500' })],
      ['announcements that are no list', KMESSAGE, () => fake.fail({ path: KMESSAGE, mode: 'shape' })],
    ])('%s opens no dialog for it', async (_n, path, arrange) => {
      // The source not under test is emptied, so any dialog would have to come from the one that
      // is.
      homeData(fake.db).announcements = path === KMESSAGE ? homeData(fake.db).announcements : [];
      if (path === KMESSAGE) homeData(fake.db).popup = null;
      arrange();
      renderScreen(<FirstPage token={SEED_TOKEN} />);
      await waitFor(() => expect(fake.log(path)).toHaveLength(1));
      await afterEarlierRequests();
      expect(dialogs()).toHaveLength(0);
    });
  });
});
