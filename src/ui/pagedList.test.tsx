/*
 * Drives usePagedList and PagedListView against a back end whose replies a test releases by hand,
 * on a fake clock. The first group calls the hook directly and checks which pages are requested
 * and what state each reply leaves. The second mounts hook and view together, pulls by touch or
 * wheel, and reads the DOM. The third loads long lists and checks how many rows are drawn. Order
 * matters in the first two: a request must have been made before it can be answered, and a pull
 * reaches the back end once the wait has run out on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { usePagedList, type PagedList } from './pagedList';
import { DRAWN_WHOLE, FOOTER_END, FOOTER_MORE, PagedListView } from './PagedListView';
import { LOAD_FAILED_TEXT } from './LoadState';

/**
 * One held request: the page number it asked for, and the two handles that settle the promise the
 * hook is awaiting.
 */
interface Pending {
  page: number;
  resolve: (rows: string[] | undefined) => void;
  reject: (e: unknown) => void;
}

/** A back end whose every page request waits until the test answers it. */
function pagesOnDemand() {
  // In order of asking, and entries stay after they are answered. A test can therefore settle an
  // older request by index, for example asked[0] after two resets.
  const asked: Pending[] = [];
  const fetchPage = vi.fn(
    (page: number) =>
      new Promise<string[] | undefined>((resolve, reject) => {
        asked.push({ page, resolve, reject });
      }),
  );
  return {
    fetchPage,
    asked,
    pagesAsked: () => asked.map((p) => p.page),
    /** Answers the latest request. */
    async answer(rows: string[] | undefined) {
      // The async act lets the hook's code after its await run and redraw before the test goes on.
      // At least one request must exist, or the index is -1 and the access throws. Answering a
      // request that is already settled has no effect, because a promise settles once.
      await act(async () => asked[asked.length - 1].resolve(rows));
    },
  };
}

const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

/**
 * Tests step the fake clock by this amount to get past the pause between a pull and its request.
 */
const WAIT = 500;
/**
 * A page counts as full at exactly this many rows, so SIZE - 1 and SIZE + 1 both serve as pages
 * that are not full.
 */
const SIZE = 3;

function setup() {
  const back = pagesOnDemand();
  const hook = renderHook(() => usePagedList({ pageSize: SIZE, waitMs: WAIT, fetchPage: back.fetchPage }));
  // Read through a function because a redraw replaces result.current; a list saved earlier would
  // keep showing old rows and status.
  const list = () => hook.result.current;
  // Runs a pull up to the moment its request goes out and leaves that request unanswered. If a
  // page of the same generation is already in flight, the hook returns early and no request is
  // added.
  const pull = async () => {
    act(() => list().loadMore());
    // The async form also runs promise callbacks between timers. The hook asks for the page after
    // awaiting a timer promise, so moving the clock alone would not reach fetchPage.
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
  };
  return { back, hook, list, pull };
}

beforeEach(() => {
  // Must be in place before the hook mounts, so that its setTimeout is the fake one.
  vi.useFakeTimers();
  // The hook logs the message of a rejected request; this keeps the tests that reject on purpose
  // quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, before real timers return.
  cleanup();
  vi.useRealTimers();
});

describe('paged list', () => {
  it('asks for page 1 at start and for nothing else by itself', async () => {
    const { back, list } = setup();
    expect(back.pagesAsked()).toEqual([1]);
    await back.answer(rowsOf('a', SIZE));
    // A minute is 120 times WAIT, long enough for a load that started itself to show up.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(back.pagesAsked()).toEqual([1]);
    expect(list().rows).toEqual(['a1', 'a2', 'a3']);
    expect(list().page).toBe(1);
  });

  it('waits before it asks for the next page, then appends its rows', async () => {
    const { back, list } = setup();
    await back.answer(rowsOf('a', SIZE));
    act(() => list().loadMore());
    // At 499 ms the request must still be held back; the 1 ms step below reaches 500 and releases
    // it.
    await act(() => vi.advanceTimersByTimeAsync(WAIT - 1));
    expect(back.pagesAsked()).toEqual([1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(back.pagesAsked()).toEqual([1, 2]);
    await back.answer(['b1']);
    expect(list().rows).toEqual(['a1', 'a2', 'a3', 'b1']);
    expect(list().page).toBe(2);
  });

  it('keeps one page in flight: a pull while loading or waiting does nothing', async () => {
    const { back, list, pull } = setup();
    // The busy mark is set before the wait starts, so it turns away a pull while page 1 is
    // unanswered, a second pull during the pause, and a pull while page 2 is out. Of the four
    // pulls here, one leads to a request.
    await pull(); // page 1 still unanswered
    expect(back.pagesAsked()).toEqual([1]);
    await back.answer(rowsOf('a', SIZE));
    act(() => list().loadMore());
    act(() => list().loadMore()); // during the wait
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
    await pull(); // page 2 on its way
    expect(back.pagesAsked()).toEqual([1, 2]);
  });

  it('asks for a failed page again at the next pull', async () => {
    const { back, list, pull } = setup();
    await back.answer(rowsOf('a', SIZE));
    await pull();
    await back.answer(undefined); // no reply, or one that could not be read
    expect(list().page).toBe(1);
    await pull();
    // A rejection is caught in the hook and ends as an undefined result, so it takes the same path
    // as the unreadable reply above: the counter stays at 1 and page 2 is due again.
    await act(async () => back.asked[back.asked.length - 1].reject(new TypeError('boom')));
    await pull();
    expect(back.pagesAsked()).toEqual([1, 2, 2, 2]);
    await back.answer(['b1']);
    // Page 2 brought one row, fewer than SIZE, yet the counter moved on, so this pull asks for
    // page 3.
    await pull();
    expect(back.pagesAsked()).toEqual([1, 2, 2, 2, 3]);
    expect(list().rows).toEqual(['a1', 'a2', 'a3', 'b1']);
  });

  it('at its end still asks for the next page, but an empty reply redraws nothing', async () => {
    const back = pagesOnDemand();
    // Counts runs of the hook's host component, so a redraw that leaves the same content is
    // noticed too.
    let renders = 0;
    const hook = renderHook(() => {
      renders += 1;
      return usePagedList({ pageSize: SIZE, waitMs: WAIT, fetchPage: back.fetchPage });
    });
    const list = () => hook.result.current;
    // Two rows against a page size of three put the list at its end. From here a pull skips the
    // loading flag, and an empty reply moves the counter without setting state.
    await back.answer(rowsOf('a', SIZE - 1));
    const rows = list().rows;
    const before = renders;
    // Page 2 comes back empty and still counts as taken, which is why the second round asks for 3
    // and not for 2 again.
    for (const asked of [2, 3]) {
      act(() => list().loadMore());
      await act(() => vi.advanceTimersByTimeAsync(WAIT));
      await back.answer([]);
      expect(back.pagesAsked().at(-1)).toBe(asked);
    }
    expect(renders).toBe(before);
    // Compares identity, not content: a new array with equal rows would fail.
    expect(list().rows).toBe(rows);
    // rows that do come at the end are taken
    act(() => list().loadMore());
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
    expect(back.pagesAsked().at(-1)).toBe(4);
    await back.answer(['b1']);
    expect(list().rows).toEqual([...rowsOf('a', SIZE - 1), 'b1']);
    // Pages 2 and 3 were empty but taken, so the page holding b1 is number 4.
    expect(list().page).toBe(4);
  });

  it('asks for more whatever the footer reads', async () => {
    const { back, list, pull } = setup();
    await back.answer(['a1']);
    // One row is not a full page of three, so the footer flag is off. The pull below still goes
    // out because loadMore does not look at that flag.
    expect(list().hasMore).toBe(false);
    await pull();
    expect(back.pagesAsked()).toEqual([1, 2]);
  });

  it('drops a reply that was asked for before a reset', async () => {
    const { back, list, pull } = setup();
    await back.answer(rowsOf('a', SIZE));
    await pull(); // page 2 of the old month on its way
    // Held by index because the reset adds a newer request, and answer() would then settle that
    // one instead.
    const stale = back.asked[1];
    // The reset raises the generation from 0 to 1. The busy mark still holds 0, so it does not
    // block the new request, and with no wait page 1 is asked for inside this act.
    act(() => list().reset());
    expect(list().rows).toEqual([]);
    expect(back.pagesAsked()).toEqual([1, 2, 1]); // page 1 at once, not held by the old request
    // The old request carries generation 0, so its reply is discarded before it touches rows or
    // counter. It also leaves the busy mark alone, as that now belongs to generation 1.
    await act(async () => stale.resolve(['old']));
    expect(list().rows).toEqual([]);
    await back.answer(['n1', 'n2']);
    expect(list().rows).toEqual(['n1', 'n2']);
    expect(list().page).toBe(1);
    await pull();
    expect(back.pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('drops page 1 of the earlier choice when two resets come quickly', async () => {
    const { back, list } = setup();
    act(() => list().reset());
    act(() => list().reset());
    expect(back.pagesAsked()).toEqual([1, 1, 1]);
    // The start and the two resets are generations 0, 1 and 2. The two older replies arrive here
    // in reverse order, and neither may fill the list that generation 2 is still waiting for.
    await act(async () => back.asked[1].resolve(['second']));
    await act(async () => back.asked[0].resolve(['first']));
    expect(list().rows).toEqual([]);
    await back.answer(['third']);
    expect(list().rows).toEqual(['third']);
  });

  it('changes nothing when a reply arrives after the screen closed', async () => {
    const { back, hook } = setup();
    // Unmounting clears the hook's alive flag, so the reply below returns before it reaches a
    // state setter.
    hook.unmount();
    await back.answer(['late']);
    expect(back.pagesAsked()).toEqual([1]);
  });

  it('tells the first page loading, failed and taken apart, and a retry asks for page 1 again', async () => {
    const { back, list, pull } = setup();
    expect(list().status).toBe('loading');
    await back.answer(undefined);
    expect(list().status).toBe('failed');
    // A retry passes a wait of 0, so its request goes out without moving the clock.
    act(() => list().retry());
    expect(list().status).toBe('loading');
    expect(back.pagesAsked()).toEqual([1, 1]);
    await act(async () => back.asked[1].reject(new TypeError('offline')));
    expect(list().status).toBe('failed');
    await pull(); // the pull asks again too
    // An empty first page is still taken: with no page counted yet the list is not at its end, so
    // the status becomes ready with no rows.
    await back.answer([]);
    expect(back.pagesAsked()).toEqual([1, 1, 1]);
    expect(list().status).toBe('ready');
    expect(list().rows).toEqual([]);
  });

  it('stays ready with its rows when a later page fails, and loads afresh after a reset', async () => {
    const { back, list, pull } = setup();
    await back.answer(rowsOf('a', SIZE));
    await pull();
    await back.answer(undefined);
    // A failure changes the status when the page asked for is 1. The reset below puts the counter
    // back to 0, so the next failure is again one of a first page.
    expect(list().status).toBe('ready');
    expect(list().rows).toEqual(['a1', 'a2', 'a3']);
    act(() => list().reset());
    expect(list().status).toBe('loading');
    await back.answer(undefined);
    expect(list().status).toBe('failed');
  });

  it('drops a failure of a request made before a reset', async () => {
    const { back, list } = setup();
    act(() => list().reset());
    // Generation 1 is still loading here; without the generation check this old failure would show
    // the new list as failed.
    await act(async () => back.asked[0].resolve(undefined));
    expect(list().status).toBe('loading');
    await back.answer(['n1']);
    expect(list().status).toBe('ready');
  });

  it('loads nothing at start when asked not to', () => {
    const back = pagesOnDemand();
    // Mounting through renderHook also runs effects, so the missing call shows that the effect
    // skipped the load.
    renderHook(() => usePagedList({ pageSize: SIZE, waitMs: 0, fetchPage: back.fetchPage, autoLoad: false }));
    expect(back.fetchPage).not.toHaveBeenCalled();
  });
});

describe('paged list view', () => {
  function View({ back, onList }: { back: ReturnType<typeof pagesOnDemand>; onList?: (l: PagedList<string>) => void; firstLoad?: boolean }) {
    const list = usePagedList({ pageSize: SIZE, waitMs: WAIT, fetchPage: back.fetchPage });
    onList?.(list);
    return <PagedListView list={list} renderRow={(r) => <span>{r}</span>} empty={<div>暂无数据</div>} />;
  }
  // Gives undefined when there is no footer element, which the tests use to tell a missing footer
  // from one with text.
  const footer = (c: HTMLElement) => c.querySelector('.paged-list-footer')?.textContent;
  const scroller = (c: HTMLElement) => c.querySelector('.paged-list') as HTMLElement;

  // Moves a finger up from 400 to 400 - distance, then lets the pause run out. By the time it
  // returns, an accepted pull has made its request, which still waits for an answer.
  async function pullUp(el: HTMLElement, distance = 100) {
    fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 400 - distance }] });
    fireEvent.touchEnd(el);
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
  }

  // The flag behind the footer tests for equality with the page size, so four rows against a size
  // of three read as the end, just as two or none do.
  it.each([
    ['after a full page', rowsOf('a', SIZE), FOOTER_MORE],
    ['after a shorter page', rowsOf('a', SIZE - 1), FOOTER_END],
    ['after an empty page', [], FOOTER_END],
    ['after a longer page', rowsOf('a', SIZE + 1), FOOTER_END],
  ])('reads by the page size %s', async (_name, rows, text) => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer(rows);
    expect(footer(container)).toBe(text);
  });

  it('shows the loading line, not the empty view nor a footer, until the first page comes', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(footer(container)).toBeUndefined();
    await back.answer(['a1']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('a1')).toBeInTheDocument();
  });

  it('shows the failure line after a failed first page; a tap on it asks again', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer(undefined);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(footer(container)).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
    expect(back.pagesAsked()).toEqual([1, 1]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // Until this reply the rows were unknown, so neither the empty view nor a footer could be
    // drawn. An empty answer makes both appear.
    await back.answer([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(footer(container)).toBe(FOOTER_END);
  });

  it('keeps the rows and the footer when a later page fails', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer(rowsOf('a', SIZE));
    await pullUp(scroller(container));
    await back.answer(undefined);
    expect(screen.getByText('a3')).toBeInTheDocument();
    // The list stays ready when page 2 fails, so the failure line, which stands for a failed first
    // page, must not replace the rows.
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(footer(container)).toBe(FOOTER_MORE);
  });

  it('shows the empty view with the footer while there is no row', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(footer(container)).toBe(FOOTER_END);
  });

  it('with its first load shown: the loading line, the failure line and its retry, the empty view only after an empty reply', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} firstLoad />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(footer(container)).toBeUndefined();
    await back.answer(undefined);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(footer(container)).toBeUndefined();
    act(() => screen.getByRole('button', { name: LOAD_FAILED_TEXT }).click());
    expect(back.pagesAsked()).toEqual([1, 1]);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await back.answer([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(footer(container)).toBe(FOOTER_END);
  });

  it('with its first load shown, a later page that fails keeps the rows', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} firstLoad />);
    await back.answer(rowsOf('a', SIZE));
    await pullUp(scroller(container));
    await back.answer(undefined);
    expect(screen.getByText('a3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: LOAD_FAILED_TEXT })).toBeNull();
  });

  it('asks for the next page on a pull at the end, and only then', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer(rowsOf('a', SIZE));
    expect(screen.getByText('a3')).toBeInTheDocument();
    const el = scroller(container);
    await pullUp(el, 20); // too short to count
    expect(back.pagesAsked()).toEqual([1]);
    await pullUp(el);
    expect(back.pagesAsked()).toEqual([1, 2]);
    await back.answer(['b1']);
    expect(screen.getByText('b1')).toBeInTheDocument();
    expect(footer(container)).toBe(FOOTER_END);
    // The wheel is a second way to pull. The last page was short and the footer reads as the end,
    // yet page 3 is asked for.
    fireEvent.wheel(el, { deltaY: 50 });
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
    expect(back.pagesAsked()).toEqual([1, 2, 3]);
  });

  it('does not ask while the list is not scrolled to its end', async () => {
    const back = pagesOnDemand();
    const { container } = render(<View back={back} />);
    await back.answer(rowsOf('a', SIZE));
    const el = scroller(container);
    // With scrollTop at 0, a content height of 2000 in a view of 600 leaves 1400 below, so neither
    // the touch pull nor the wheel counts as a pull at the end.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    await pullUp(el);
    fireEvent.wheel(el, { deltaY: 50 });
    await act(() => vi.advanceTimersByTimeAsync(WAIT));
    expect(back.pagesAsked()).toEqual([1]);
  });
});

describe('a long paged list', () => {
  function Long({ n }: { n: number }) {
    // The page size equals n, so page 1 counts as full and the footer reads FOOTER_MORE. The reply
    // resolves by itself, with no call to answer().
    const list = usePagedList({ pageSize: n, waitMs: WAIT, fetchPage: async (p) => (p === 1 ? rowsOf('r', n) : []) });
    return <PagedListView list={list} renderRow={(r) => <span>{r}</span>} />;
  }
  const drawn = (c: HTMLElement) => [...c.querySelectorAll('.paged-list span')].map((e) => e.textContent);

  // The first two cases sit on either side of the limit: at DRAWN_WHOLE rows the DOM holds the
  // whole list, and one row more switches to drawing a part of it.
  it.each([
    [DRAWN_WHOLE, true],
    [DRAWN_WHOLE + 1, false],
    [1200, false],
  ])('of %i rows is drawn whole: %s', async (n, whole) => {
    const { container } = render(<Long n={n} />);
    // Moves no time; it lets the resolved reply and the redraw that follows it run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const rows = drawn(container);
    expect(rows[0]).toBe('r1');
    if (whole) expect(rows).toHaveLength(n);
    else expect(rows.length).toBeLessThan(80);
    // the footer stays below all rows
    expect(container.querySelector('.paged-list-footer')).toHaveTextContent(FOOTER_MORE);
  });

  it('draws the rows where it is scrolled to, with room kept for the others', async () => {
    const { container } = render(<Long n={1200} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const el = container.querySelector('.paged-list') as HTMLElement;
    const spacers = [...container.querySelectorAll<HTMLElement>('.paged-list-spacer')];
    // nothing above the first row; room for the rows not drawn below
    expect(spacers).toHaveLength(1);
    expect(spacers[0].previousElementSibling?.getAttribute('data-row')).not.toBeNull();
    // At 60 a row, 1200 rows take 72000. A spacer above 60000 means fewer than 200 rows' worth of
    // height is drawn.
    expect(parseFloat(spacers[0].style.height)).toBeGreaterThan(60 * 1000);
    // 36000 puts r601 at the top edge. r600 ends exactly there, so finding it shows that rows just
    // above the view are drawn as well.
    el.scrollTop = 60 * 600;
    // The event is sent by hand so that the view learns of the new position.
    fireEvent.scroll(el);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const rows = drawn(container);
    expect(rows).toContain('r600');
    expect(rows).not.toContain('r1');
    expect(rows).not.toContain('r1200');
    const [top, bottom] = [...container.querySelectorAll<HTMLElement>('.paged-list-spacer')];
    // Both spacers plus the drawn rows must add up to 72000, so the scroll length stays the same
    // whichever rows are drawn.
    expect(parseFloat(top.style.height) + rows.length * 60 + parseFloat(bottom.style.height)).toBe(1200 * 60);
  });
});
