/*
 * Renders BrandTabs against the fake back end and checks the whole path from the brand list reply
 * to tabs and pages. A small probe page prints the brand it was given plus a click counter, which
 * tells a page that kept its state from one built anew. The request log shows whether the list was
 * fetched again. Tests that need a special reply must arrange it before rendering, because the
 * list is requested when the screen appears.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { USERPOSTYPE } from '../api/endpoints';
import { num } from '../api/json';
import { SEED_TOKEN } from '../fake/accounts';
import { useFakeBackend } from '../fake/testing';
import { answer, renderScreen, settle } from '../features/terminal/testing';
import { BrandTabs, type BrandTab, type BrandTabsSettings } from './BrandTabs';

const fake = useFakeBackend();

/**
 * Brand ids in the order their pages were mounted; emptied before each test.
 */
let built: string[] = [];
function Page({ brand, extra }: { brand: BrandTab; extra?: string }) {
  // Local state, so it falls back to 0 whenever the page is unmounted and built again.
  const [n, setN] = useState(0);
  // Runs on mount and when the brand changes, not on a plain redraw, so clicks on the page add
  // nothing to the list.
  useEffect(() => {
    built.push(String(brand.idText));
  }, [brand.idText]);
  return (
    <button type="button" data-testid="page" onClick={() => setN(n + 1)}>
      {`${brand.name}|${String(brand.id)}|${String(brand.pay_company_id)}|${extra ?? ''}|${n}`}
    </button>
  );
}

/**
 * A complete set of settings in which a test replaces just the ones it is about; the overrides are
 * spread last so that they win.
 */
function settings(over: Partial<BrandTabsSettings> = {}): BrandTabsSettings {
  return {
    screen: 'TestBrandPage',
    title: '我的机具',
    waiting: 'text',
    empty: { image: 'no_ter.png', text: '暂无终端' },
    gap: 0,
    idAs: 'number',
    keepAlive: false,
    page: (brand) => <Page brand={brand} extra="同一参数" />,
    ...over,
  };
}

/**
 * Answers the brand request with the given rows in the normal success envelope, with a total that
 * matches them.
 */
const brands = (rows: unknown[]) => answer('GET', USERPOSTYPE, { code: 1, msg: '成功', data: { total: rows.length, rows } });
const tabLabels = () => Array.from(document.querySelectorAll('.adm-tabs-tab')).map((t) => t.textContent);

beforeEach(() => {
  built = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('brand tabs', () => {
  it('waits with "加载中...", then shows one tab per brand in the reply order, the first one first', async () => {
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(tabLabels()).toEqual(['澄屿支付', '盛迪嘉支付', '钱宝支付', '新钱宝支付']));
    // The fields are name, id, pay company, the extra parameter and the counter, so this is the
    // first brand on a fresh page.
    expect(screen.getByTestId('page').textContent).toBe('澄屿支付|3|1|同一参数|0');
    expect(fake.log(USERPOSTYPE)).toHaveLength(1);
    expect(fake.log(USERPOSTYPE)[0]).toMatchObject({ method: 'GET', rawQuery: '', headers: { token: SEED_TOKEN } });
    // four brands scroll sideways
    expect(document.querySelector('[data-part="CustomTabBar"]')?.getAttribute('data-scrolls')).toBe('true');
  });

  it('switching brands never asks again; a page that is not kept is built anew on return', async () => {
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(screen.getByTestId('page')).toBeInTheDocument());
    // Raises the counter to 1, so that the 0 seen after coming back proves the page was rebuilt.
    fireEvent.click(screen.getByTestId('page'));
    expect(screen.getByTestId('page').textContent).toMatch(/\|1$/);
    fireEvent.click(screen.getByText('钱宝支付'));
    expect(screen.getByTestId('page').textContent).toBe('钱宝支付|11|63|同一参数|0');
    fireEvent.click(screen.getByText('澄屿支付'));
    expect(screen.getByTestId('page').textContent).toBe('澄屿支付|3|1|同一参数|0');
    // The first brand appears twice because leaving its tab unmounted the page. The single logged
    // request shows that the brand list itself was reused.
    expect(built).toEqual(['3', '11', '3']);
    expect(fake.log(USERPOSTYPE)).toHaveLength(1);
  });

  it('a kept page keeps its state while another tab shows', async () => {
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings({ keepAlive: true })} />);
    await waitFor(() => expect(screen.getByTestId('page')).toBeInTheDocument());
    fireEvent.click(screen.getByTestId('page'));
    fireEvent.click(screen.getByText('盛迪嘉支付'));
    fireEvent.click(screen.getByText('澄屿支付'));
    // A kept page stays in the document below a hidden ancestor, so both visited pages are found
    // and the hidden one must be filtered out.
    const shown = screen.getAllByTestId('page').filter((p) => !p.closest('[hidden]'));
    expect(shown.map((p) => p.textContent)).toEqual(['澄屿支付|3|1|同一参数|1']);
    // Brand 3 is not mounted a second time, and the two brands never opened are not mounted at
    // all: pages are built on their first visit.
    expect(built).toEqual(['3', '7']);
  });

  it('swiping sideways switches to the next and the previous brand', async () => {
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(screen.getByTestId('page')).toBeInTheDocument());
    const pages = document.querySelector('.brand-tabs-pages')!;
    // A swipe is a touch start and a touch end with 5 px of vertical drift. From 300 to 100 the
    // finger moves 200 px left, which leads to the next brand; the reverse leads back.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(pages, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: to, clientY: 305 }] });
    };
    swipe(300, 100);
    expect(screen.getByTestId('page').textContent).toMatch(/^盛迪嘉支付/);
    swipe(100, 300);
    expect(screen.getByTestId('page').textContent).toMatch(/^澄屿支付/);
    swipe(100, 300); // nothing before the first brand
    expect(screen.getByTestId('page').textContent).toMatch(/^澄屿支付/);
  });

  it('one brand gives a single fixed tab', async () => {
    // A single row is also the case in which the strip must not scroll, unlike the four brands of
    // the default reply.
    brands([{ id: num('7'), name: '盛迪嘉支付', pay_company_id: num('50') }]);
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(tabLabels()).toEqual(['盛迪嘉支付']));
    expect(document.querySelector('[data-part="CustomTabBar"]')?.getAttribute('data-scrolls')).toBe('false');
  });

  it('no brands shows the empty state', async () => {
    brands([]);
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(screen.getByText('暂无终端')).toBeInTheDocument());
    // The empty picture is given by file name in the settings and is expected below the images
    // folder.
    expect(document.querySelector('img[src="images/no_ter.png"]')).not.toBeNull();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  // Each case arranges a reply that cannot be used as a brand list. The last one matters for its
  // written form: 1.0 is refused as an integer although its value equals 1.
  it.each([
    ['another status', () => answer('GET', USERPOSTYPE, { code: 0, msg: '服务器开小差了', data: null }, 500)],
    ['a body that is no JSON object', () => answer('GET', USERPOSTYPE, ['x'])],
    ['a name that is no text', () => brands([{ id: num('3'), name: num('1'), pay_company_id: num('1') }])],
    ['a pay company that is no integer', () => brands([{ id: num('3'), name: '澄屿支付', pay_company_id: num('1.0') }])],
  ])('%s shows the failure line, not the empty state', async (_what, arrange) => {
    arrange();
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    expect(await screen.findByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
    // An unusable reply must not pass for an empty list, which would tell the user there are no
    // terminals.
    expect(screen.queryByText('暂无终端')).toBeNull();
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it('the retry after a failed brand list brings the tabs', async () => {
    // Only the first request fails, so the tap on the failure line gets the normal reply; the log
    // counts both attempts.
    fake.fail({ path: USERPOSTYPE, mode: 'network', times: 1 });
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    fireEvent.click(await screen.findByRole('button', { name: '加载失败，点击重试' }));
    await waitFor(() => expect(tabLabels().length).toBeGreaterThan(0));
    expect(fake.log(USERPOSTYPE)).toHaveLength(2);
  });

  // With numeric ids the list stops at 'x7', so the valid row 11 after it is dropped as well and
  // one tab remains. With text ids all three rows become tabs.
  it('an id that is no number ends the tabs at that row when pages take numbers, not when they take text', async () => {
    const rows = [
      { id: num('3'), name: '澄屿支付', pay_company_id: num('1') },
      { id: 'x7', name: '盛迪嘉支付', pay_company_id: num('50') },
      { id: num('11'), name: '钱宝支付', pay_company_id: num('63') },
    ];
    brands(rows);
    const first = renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(tabLabels()).toEqual(['澄屿支付']));
    // The tab labels are read from the whole document, so the first screen has to go before the
    // second is drawn.
    first.unmount();
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings({ idAs: 'text' })} />);
    await waitFor(() => expect(tabLabels()).toEqual(['澄屿支付', '盛迪嘉支付', '钱宝支付']));
  });

  it('missing values reach the page as absent', async () => {
    // The row has neither id nor pay company; the probe page prints both as undefined, and the tab
    // is still shown.
    brands([{ name: '新钱宝支付' }]);
    renderScreen(<BrandTabs token={SEED_TOKEN} {...settings()} />);
    await waitFor(() => expect(screen.getByTestId('page').textContent).toBe('新钱宝支付|undefined|undefined|同一参数|0'));
  });

  it('the skeleton waiting view and the gap below the strip follow the settings', async () => {
    const { container } = renderScreen(<BrandTabs token={SEED_TOKEN} {...settings({ waiting: 'skeleton', gap: 10 })} />);
    // Checked right after rendering, while the reply is still pending and the waiting view is on
    // screen.
    expect(container.querySelectorAll('.brand-tabs-skeleton-card')).toHaveLength(10);
    expect(screen.queryByText('加载中...')).toBeNull();
    await settle(60);
    await act(async () => {});
    const strip = container.querySelector('.brand-tabs-strip')!;
    // The gap is an element of its own directly after the strip, with the setting as its inline
    // height in pixels.
    expect((strip.nextElementSibling as HTMLElement).style.height).toBe('10px');
    // No tone was set here, so the blue class must be absent; the next test covers the opposite
    // case.
    expect(container.querySelector('.brand-tabs-body-blue')).toBeNull();
  });

  it('the blue tone marks the screen body for the blue bar and strip', async () => {
    const { container } = renderScreen(<BrandTabs token={SEED_TOKEN} {...settings({ tone: 'blue' })} />);
    // The screen setting ends up as the data-screen attribute, and the tone class sits on that
    // same element.
    expect(container.querySelector('[data-screen="TestBrandPage"]')!.classList).toContain('brand-tabs-body-blue');
  });
});
