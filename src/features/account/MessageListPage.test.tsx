/*
 * Runs the notification list, alone and inside its two tabs, against a fake backend and checks
 * both the screen and the request log. Some tests set their own reply with answer, the others use
 * the backend's seeded notices. The paging test goes by the log of page numbers: a page counts as
 * loaded only when its reply was good, so a failed one appears twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MESSAGE } from '../../api/endpoints';
import { num } from '../../api/json';
import { SEED_TOKEN } from '../../fake/accounts';
import { jsonReply, ok } from '../../fake/kit';
import { useFakeBackend } from '../../fake/testing';
import { FOOTER_END, FOOTER_MORE } from '../../ui/PagedListView';
import { answer, renderScreen } from '../home/tabsTesting';
import MessageListPage, { MESSAGE_WAIT_MS } from './MessageListPage';
import { onFakeTime } from '../../ui/screenTesting';
import NewsPage from './NewsPage';

/**
 * Gives n notices numbered from 1, with title and message ending in the same number. Finding "通知7"
 * therefore shows that the last of seven rows was drawn.
 */
const notices = (n: number, createtime = 1746028800) =>
  Array.from({ length: n }, (_, i) => ({ id: num(i + 1), type: '0', title: `通知${i + 1}`, message: `内容${i + 1}`, createtime: num(createtime) }));
const footer = () => document.querySelector('.paged-list-footer')?.textContent;
/**
 * Wheels down on the list and lets 500 + 60 = 560 ms pass, a little more than the wait the list is
 * set up with, so that the next page has been asked for when it returns.
 */
const pull = () => onFakeTime(MESSAGE_WAIT_MS + 60, () => fireEvent.wheel(document.querySelector('.paged-list')!, { deltaY: 120 }));
/**
 * Turns each logged form, a list of name and value pairs, into an object and keeps the page, as
 * the string that was sent.
 */
const pages = (log: ReturnType<ReturnType<typeof useFakeBackend>['log']>) => log.map((e) => Object.fromEntries(e.form).page);

describe('notifications', () => {
  const fake = useFakeBackend();

  it('asks for page 1 of its type as a form POST and shows profit cards with their time', async () => {
    answer('POST', MESSAGE, () => ok(notices(7, 0)));
    renderScreen(<MessageListPage token={SEED_TOKEN} type={0} />);
    expect(await screen.findByText('通知7')).toBeInTheDocument();
    // The empty query shows that page and type travel in the body alone, while the token goes in a
    // header.
    expect(fake.log(MESSAGE)[0]).toMatchObject({ method: 'POST', rawQuery: '', headers: { token: SEED_TOKEN } });
    expect(fake.log(MESSAGE)[0].form).toEqual([
      ['page', '1'],
      ['type', '0'],
    ]);
    // A createtime of 0 is midnight UTC at the start of 1970, which is 08:00 at UTC+8, so the time
    // shown does not follow UTC.
    expect(screen.getAllByText('1970-01-01 08:00:00')).toHaveLength(7);
    // Seven rows are fewer than the page size of 10, so the list knows from this one reply that it
    // has ended.
    expect(footer()).toBe(FOOTER_END);
  });

  it('system cards carry no time', async () => {
    answer('POST', MESSAGE, () => ok(notices(2)));
    renderScreen(<MessageListPage token={SEED_TOKEN} type={1} />);
    expect(await screen.findByText('内容2')).toBeInTheDocument();
    expect(document.querySelectorAll('.message-card-system')).toHaveLength(2);
    expect(document.querySelector('time')).toBeNull();
    expect(Object.fromEntries(fake.log(MESSAGE)[0].form).type).toBe('1');
  });

  it('an empty first page shows 暂无消息 without a footer', async () => {
    answer('POST', MESSAGE, () => ok([]));
    renderScreen(<MessageListPage token={SEED_TOKEN} type={0} />);
    expect(await screen.findByText('暂无消息')).toBeInTheDocument();
    // An empty page must not set off another request by itself.
    expect(fake.log(MESSAGE)).toHaveLength(1);
    expect(document.querySelector('img[src="images/no_message_news.png"]')).not.toBeNull();
    expect(footer()).toBeUndefined();
  });

  it('a full page says 下滑更多; a pull brings the next page, and a page that failed is asked for again', async () => {
    renderScreen(<MessageListPage token={SEED_TOKEN} type={1} />);
    await waitFor(() => expect(document.querySelectorAll('.message-card')).toHaveLength(10));
    expect(footer()).toBe(FOOTER_MORE);
    // Only the next request fails. The first pull uses it up on page 2, and the second pull has to
    // ask for page 2 again instead of moving on to 3.
    fake.fail({ path: MESSAGE, mode: '500', times: 1 });
    await pull();
    expect(fake.log(MESSAGE)).toHaveLength(2);
    await pull();
    await waitFor(() => expect(document.querySelectorAll('.message-card')).toHaveLength(20));
    expect(pages(fake.log(MESSAGE))).toEqual(['1', '2', '2']);
    expect(footer()).toBe(FOOTER_MORE);
    // After 20 rows in two full pages the end is not yet known. This pull asks once more, gets no
    // further rows, and only then does the footer change.
    await pull();
    await waitFor(() => expect(footer()).toBe(FOOTER_END));
    expect(document.querySelectorAll('.message-card')).toHaveLength(20);
  });

  it.each([
    ['a wrong shape', () => jsonReply({ code: 1, msg: '', data: { rows: [] } })],
    ['another status', () => jsonReply({ code: 0, msg: 'x', data: null }, 500)],
  ])('a first page of %s is shown as a failure, not as 暂无消息, and a tap asks again', async (_n, reply) => {
    let first = true;
    // The flag is cleared in the same expression that gives the bad reply, so the first request
    // fails and each later one gets three notices.
    answer('POST', MESSAGE, () => (first ? ((first = false), reply()) : ok(notices(3))));
    renderScreen(<MessageListPage token={SEED_TOKEN} type={0} />);
    // Checked right after the render, before a reply can have come.
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('暂无消息')).toBeNull();
    expect(footer()).toBeUndefined();
    act(() => retry.click());
    expect(await screen.findByText('通知3')).toBeInTheDocument();
    expect(pages(fake.log(MESSAGE))).toEqual(['1', '1']);
  });

  // Each tab mounts its list under a key of its own, so the third request is page 1 of type 0
  // again although those notices had been loaded before.
  it('the centre has two tabs; coming back to a tab builds its list anew from page 1', async () => {
    renderScreen(<NewsPage token={SEED_TOKEN} />);
    await waitFor(() => expect(document.querySelectorAll('.message-card-profit')).toHaveLength(10));
    act(() => screen.getByText('系统通知').click());
    await waitFor(() => expect(document.querySelectorAll('.message-card-system')).toHaveLength(10));
    act(() => screen.getByText('分润通知').click());
    await waitFor(() => expect(document.querySelectorAll('.message-card-profit')).toHaveLength(10));
    expect(fake.log(MESSAGE).map((e) => e.form)).toEqual([
      [['page', '1'], ['type', '0']],
      [['page', '1'], ['type', '1']],
      [['page', '1'], ['type', '0']],
    ]);
  });
});
