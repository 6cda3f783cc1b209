/*
 * Renders the personal-centre screen against a fake back end and checks what it shows, which
 * requests it sends and which screens it opens. The neighbouring feature modules are replaced by
 * stubs, so a test can read the props that an opened screen got through stubArgs. A typical case
 * renders, waits for the user's name, acts on a button or on the navigation stack, then reads the
 * DOM and the request log. The length of that log is the measure of whether the user was loaded
 * again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '../../fake/testing';
import { accounts, SEED_TOKEN } from '../../fake/accounts';
import { USER_INFO } from '../../api/endpoints';
import { jsonReply } from '../../fake/kit';
import MyPage from './MyPage';
import { afterEarlierRequests, answer, renderScreen, stubArgs, textOf } from './tabsTesting';

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import;
// the static import at the top would not be ready when the factory runs.
vi.mock('../income', async () => (await import('./tabsTesting')).stubScreens(['MyWallet']));
vi.mock('../shop', async () => (await import('./tabsTesting')).stubScreens(['MyOrderPage']));
vi.mock('../network', async () => (await import('./tabsTesting')).stubScreens(['MyPartnerPage']));
vi.mock('../account', async () =>
  (await import('./tabsTesting')).stubScreens([
    'PersonalInformationPage',
    'CompanyQualificationPage',
    'NewsPage',
    'ExhibitionCriteriaPage',
    'CustomerServicePage',
    'SetPage',
  ]),
);

describe('personal-centre tab', () => {
  const fake = useFakeBackend();

  it('shows the partner from a GET of the user and hides the balance until the eye is tapped', async () => {
    const { container } = renderScreen(<MyPage token={SEED_TOKEN} />);
    // before the reply: the card says that the partner loads, with no blank name
    expect(screen.getByTestId('my-load').textContent).toContain('加载中');
    expect(screen.queryByTestId('my-name')).toBeNull();
    // The mask does not depend on the reply: the screen tests the hidden flag before it looks at
    // the user.
    expect(textOf(container, 'my-balance')).toBe('* * *');
    await waitFor(() => expect(textOf(container, 'my-name')).toBe('张伟'));
    expect(textOf(container, 'my-initial')).toBe('张');
    expect(fake.log(USER_INFO)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    const eye = screen.getByRole('button', { name: '显示余额' });
    expect(eye.querySelector('img')?.getAttribute('src')).toBe('images/eye_close.png');
    act(() => eye.click());
    expect(textOf(container, 'my-balance')).toBe('12680.50');
    expect(screen.getByRole('button', { name: '隐藏余额' }).querySelector('img')?.getAttribute('src')).toBe('images/eye.png');
    act(() => screen.getByRole('button', { name: '隐藏余额' }).click());
    expect(textOf(container, 'my-balance')).toBe('* * *');
  });

  // An empty user name falls back to the nickname, while a missing one gives an empty name even
  // with a nickname present. The emoji case guards the circle against cutting a surrogate pair:
  // '🌲林' must give the whole '🌲', not half of it.
  it.each([
    ['an empty user name', { username: '', nickname: '李娜' }, '李娜', '李'],
    ['a user name', { username: '云杉小李', nickname: '李娜' }, '云杉小李', '云'],
    ['an empty user name and no person’s name', { username: '', nickname: null }, '', ''],
    ['no user name', { nickname: '李娜' }, '', ''],
    ['a name that starts with an emoji', { username: '🌲林', nickname: '' }, '🌲林', '🌲'],
  ])('%s shows the name %j with %j in the circle', async (_n, data, name, initial) => {
    // The answer has to be set before rendering, because the screen sends its request when it
    // mounts.
    answer('GET', USER_INFO, data);
    const { container } = renderScreen(<MyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(1));
    await waitFor(() => expect(textOf(container, 'my-name')).toBe(name));
    expect(textOf(container, 'my-initial')).toBe(initial);
  });

  it('shows 0.00 for a user without a balance once it is made visible', async () => {
    answer('GET', USER_INFO, { username: 'x' });
    const { container } = renderScreen(<MyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'my-name')).toBe('x'));
    act(() => screen.getByRole('button', { name: '显示余额' }).click());
    expect(textOf(container, 'my-balance')).toBe('0.00');
  });

  it('keeps what it showed when the user reply has a value of the wrong kind', async () => {
    const { container, stack } = renderScreen(<MyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'my-name')).toBe('张伟'));
    // Set after the first load has succeeded, so just the reload meets the number where a text
    // belongs.
    answer('GET', USER_INFO, () => jsonReply({ code: 1, msg: '成功', data: { username: 7 } }));
    act(() => void screen.getByRole('button', { name: '提现/明细' }).click());
    await waitFor(() => expect(stubArgs(container, 'MyWallet')).toBeDefined());
    // Popping the wallet ends the awaited push in the screen, and that is what triggers the second
    // request.
    act(() => stack.pop());
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(2));
    expect(textOf(container, 'my-name')).toBe('张伟');
  });

  it.each([
    ['提现/明细', 'MyWallet'],
    ['个人信息', 'PersonalInformationPage'],
  ])('closing the screen behind %s, by its own close or the back key, loads the user again', async (label, screenName) => {
    const { container, stack } = renderScreen(<MyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(textOf(container, 'my-name')).toBe('张伟'));
    act(() => screen.getByRole('button', { name: '显示余额' }).click());
    // Changing the database behind the screen's back means that 88.00 can appear only through a
    // new request. The balance was revealed first so that it can be read here.
    accounts(fake.db).users[0].money = '88.00';
    act(() => screen.getByRole('button', { name: label }).click());
    await waitFor(() => expect(stubArgs(container, screenName)).toBe(`token="${SEED_TOKEN}"`));
    act(() => stack.pop());
    await waitFor(() => expect(textOf(container, 'my-balance')).toBe('88.00'));
    // closed another way: the back key
    act(() => screen.getByRole('button', { name: label }).click());
    await waitFor(() => expect(stack.depth).toBe(2));
    act(() => stack.back());
    // Three requests: the mount, the reload after pop and the reload after the back key.
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(3));
  });

  it('does not load the user when the whole stack has been replaced', async () => {
    const { stack } = renderScreen(<MyPage token={SEED_TOKEN} />);
    await waitFor(() => expect(fake.log(USER_INFO)).toHaveLength(1));
    act(() => screen.getByRole('button', { name: '提现/明细' }).click());
    await waitFor(() => expect(stack.depth).toBe(2));
    // Replacing the stack unmounts the personal centre while its push is still pending, as a
    // sign-out does.
    act(() => stack.resetTo(<p>登录</p>));
    // A request that must not happen cannot be waited for, so earlier traffic is given time to
    // finish before the log is counted.
    await afterEarlierRequests();
    expect(fake.log(USER_INFO)).toHaveLength(1);
  });

  // The last column says whether the screen receives the token; the criteria page is opened
  // without props, so its stub shows an empty text.
  it.each([
    ['订单中心', 'MyOrderPage', true],
    ['我的合伙人', 'MyPartnerPage', true],
    ['公司资质', 'CompanyQualificationPage', true],
    ['通知中心', 'NewsPage', true],
    ['展业准则', 'ExhibitionCriteriaPage', false],
    ['联系客服', 'CustomerServicePage', true],
    ['系统设置', 'SetPage', true],
  ])('%s opens %s', async (label, name, withToken) => {
    const { container, stack } = renderScreen(<MyPage token={SEED_TOKEN} />);
    // The entries do not depend on the user, so they can be tapped before the reply has come.
    act(() => screen.getByText(label).click());
    await waitFor(() => expect(stack.depth).toBe(2));
    expect(stubArgs(container, name)).toBe(withToken ? `token="${SEED_TOKEN}"` : '');
    act(() => stack.pop());
    await afterEarlierRequests();
    // These openers push without a reload afterwards, so the request from the mount stays the only
    // one.
    expect(fake.log(USER_INFO)).toHaveLength(1);
  });
});
