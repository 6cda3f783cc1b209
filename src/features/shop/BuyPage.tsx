/*
 * Shows the goods catalogue in two levels: the outer screen loads the sections and gives each a
 * tab, and each tab loads its own categories and goods. Search asks the back end again, while
 * choosing a category only picks from the reply already held. A tab is mounted when first shown
 * and then merely hidden, so its requests, search text and selection are independent of the other
 * tabs. Pressing a goods cell opens its details screen.
 */
import { useRef, useState, type FormEvent } from 'react';
import type { Category, CategoryTable, Commodity } from '../../models/catalogue';
import { AppBars } from '../../ui/AppBars';
import { CustomTabBar } from '../../ui/CustomTabBar';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadGate, LoadState } from '../../ui/LoadState';
import { MyNetworkImage } from '../../ui/MyNetworkImage';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { CommodityDetailsPage, MyOrderPage } from './index';
import { plain } from './orderText';
import { useKeptTabs, useSwipeTabs } from './parts';
import { getCategories, getSections, goodsOf } from './requests';
import './shop.css';

/**
 * The label selected at the start. The page adds no such entry itself, so it is highlighted only
 * if the reply has a category with this label.
 */
const ALL = '全部';
const noGoods = <DefaultTip imageName="no_ter.png" text="暂无商品" />;

/** "物料采购": one tab per catalogue section, each a searchable goods list. */
export default function BuyPage({ token }: { token: string }) {
  const load = useLoad(() => getSections(token));
  const { active, show, made } = useKeptTabs(0);
  // Empty until the load is ready, so that the swipe hook below can run on every render, with a
  // count of 0 at first.
  const sections: CategoryTable[] = load.status === 'ready' ? load.value : [];
  const swipe = useSwipeTabs(sections.length, active, show);
  return (
    <div className="shop-screen buy-screen" data-screen="BuyPage">
      <div className="buy-bar">
        <AppBars title="物料采购" actionText="订单管理" actionPage={() => <MyOrderPage token={token} />} />
      </div>
      <LoadGate load={load}>
        {() => sections.length === 0 ? (
          <div className="screen-body">{noGoods}</div>
        ) : (
          <>
            <CustomTabBar tabs={sections.map((s) => s.name ?? '')} activeIndex={active} onChange={show} indicatorTop={42} indicatorSide={5} />
            {sections.map((s, i) =>
              // a tab once shown stays alive: its goods, selection and search text are kept
              made(i) ? (
                <div key={i} className="buy-tab" hidden={i !== active} {...swipe}>
                  <BuyPosPage token={token} pid={s.status ?? 0} />
                </div>
              ) : null,
            )}
          </>
        )}
      </LoadGate>
    </div>
  );
}

/** The goods of one section: search, category side bar and the goods cells. */
export function BuyPosPage({ token, pid }: { token: string; pid: number }) {
  const nav = useNav();
  // The selection is a label, not an index, so it does not depend on the order of the categories
  // in a new reply.
  const [selected, setSelected] = useState(ALL);
  const [categories, setCategories] = useState<Category[] | undefined>();
  const [goods, setGoods] = useState<Commodity[]>([]);
  const [search, setSearch] = useState('');
  // Once this is 'ready' it stays so; 'loading' and 'failed' only describe the time before the
  // first usable reply.
  const [first, setFirst] = useState<'loading' | 'failed' | 'ready'>('loading');
  const latest = useRef(0);

  // Only the reply to the latest search is shown.
  const ask = async (text: string, alive: () => boolean) => {
    // Numbers the requests. The opening one is 1 and a search after it is 2; if reply 1 arrives
    // last, it finds the counter at 2 and is dropped, so old goods cannot overwrite newer ones.
    const mine = ++latest.current;
    const got = await getCategories(token, pid, text);
    if (!alive() || mine !== latest.current) return;
    // The goods shown after a reply are those of its first category. A reply whose first category
    // yields no goods list counts as failed, whereas an empty list is a valid result and shows the
    // empty tip.
    const shown = got && goodsOf(got[0]);
    if (!got || shown === undefined) {
      // A failed search after a good reply leaves the earlier categories and goods on screen; the
      // failure view appears only if nothing was ever shown.
      setFirst((f) => (f === 'ready' ? f : 'failed'));
      return;
    }
    setCategories(got);
    setGoods(shown);
    setFirst('ready');
  };
  const alive = useOnOpen((alive) => ask('', alive));

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Taking the focus off the search field lets the on-screen keyboard close.
    (document.activeElement as HTMLElement | null)?.blur();
    void ask(search, alive);
  };
  const choose = (label: string) => {
    setSelected(label);
    let shown: Commodity[] | undefined;
    // With duplicate labels the last category that has a goods list wins, as one without a list
    // keeps the value found before it. If none has a list, the goods on screen stay as they are.
    for (const c of categories ?? []) if (c.label === label) shown = goodsOf(c) ?? shown;
    if (shown) setGoods(shown);
  };

  // Returns before the search form is drawn, so a retry repeats the request with the search text
  // still at its initial empty value.
  if (first !== 'ready')
    return <LoadState status={first === 'loading' ? 'loading' : 'failed'} onRetry={() => void ask(search, alive).then(() => undefined)} />;
  return (
    <div className="buy-page" data-pid={pid}>
      <form className="buy-search" role="search" onSubmit={submit}>
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16 16l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input type="search" enterKeyHint="done" placeholder="请输入产品名" aria-label="搜索" value={search} onChange={(e) => setSearch(e.target.value)} />
      </form>
      <div className="buy-main">
        <nav className="buy-side" aria-label="分类">
          {(categories ?? []).map((c, i) => (
            <button
              key={i}
              type="button"
              className={c.label === selected ? 'buy-side-item buy-side-on' : 'buy-side-item'}
              aria-current={c.label === selected ? 'true' : undefined}
              onClick={() => choose(c.label ?? '')}
            >
              {c.label}
            </button>
          ))}
        </nav>
        <div className="buy-goods">
          {goods.length === 0
            ? noGoods
            : goods.map((g, i) => (
                <div
                  key={g.id ?? `g-${i}`}
                  className="buy-cell"
                  data-goods-id={g.id}
                  {...pressable(() => {
                    // Goods without an id are still listed, but pressing them opens nothing
                    // because the details screen needs the id. An id of 0 does open it, since only
                    // undefined is excluded.
                    if (g.id !== undefined) void nav.push(<CommodityDetailsPage id={g.id} token={token} title={g.title ?? ''} kind={0} />);
                  }, g.title)}
                >
                  <MyNetworkImage className="buy-cell-image" url={g.image} width={110} height={110} fit="contain" />
                  <div className="buy-cell-text">
                    <div className="buy-cell-title">{g.title}</div>
                    <div className="buy-cell-sales">已售{g.sales ?? ''}</div>
                    <div className="buy-cell-price">￥{plain(g.price, '')}</div>
                  </div>
                </div>
              ))}
        </div>
      </div>
    </div>
  );
}
