/*
 * Draws the home tab and starts its loads: the company for the greeting, the month figures
 * together with the banners, and the messages that open as dialogs. Figures and banners come from
 * one reply, so they appear, fail and are retried together. The carousel and the pull-down refresh
 * are loaded lazily and replace still versions after the first render. Popup message and
 * announcements share one list of open dialogs, and an entry leaves it either with a mark that it
 * was closed or without one.
 */
import { Fragment, lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNav } from '../../ui/nav';
import type { Banners, Message } from '../../models';
import { LoadState } from '../../ui/LoadState';
import { Chevron, pressable } from '../../ui/pressable';
import { useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { storeCompany } from '../../ui/versionCheck';
import { NewsPage, UserManualWebPage } from '../account';
import { NoviceTutorialDetailPage, PayAcademyPage } from '../academy';
import { AddPage } from '../enrolment';
import { MyPartnerPage, StatisticTerminalPage } from '../network';
import { MerchantEntryPage } from '../onboarding';
import { BuyPage } from '../shop';
import { WorkOrderPage } from '../terminal';
import { dueAnnouncements, rememberClosed } from './announcements';
import { bannerArticleId } from './homeIndex';
import { BackDismisses, TAB_STATISTICS, useHomeTabs } from './homeTabs';
import { MessageDialog } from './MessageDialog';
import { confirmPopMessage, getAnnouncements, getHomeIndex, getPopMessage, postCompany } from './requests';
import type { Opener } from './tabParts';
import { takeEarly } from './boot';
import './FirstPage.css';
import './tabLoad.css';

/**
 * The label is also the React key of the tile, so no two entries may share one. The token is
 * handed over at the moment of the tap; the manual's entry ignores it.
 */
const TILES: Opener[] = [
  { icon: '6ter_buy.png', label: '物料申请', open: (token) => <BuyPage token={token} /> },
  { icon: 'f2.png', label: '添加合伙人', open: (token) => <AddPage token={token} /> },
  { icon: 'f3.png', label: '我的合伙人', open: (token) => <MyPartnerPage token={token} /> },
  { icon: 'f4.png', label: '工单管理', open: (token) => <WorkOrderPage token={token} /> },
  { icon: 'f5.png', label: '终端管理', open: (token) => <StatisticTerminalPage token={token} /> },
  { icon: 'f6.png', label: '支付学院', open: (token) => <PayAcademyPage token={token} /> },
  { icon: 'user_manual_first.png', label: '使用手册', open: () => <UserManualWebPage /> },
  { icon: 'f8.png', label: '商户进件', open: (token) => <MerchantEntryPage token={token} /> },
];

/**
 * Both lazy parts go through this one import. The module is loaded once however often it is
 * called, so carousel and refresh share a single download. lazy() expects a default export, hence
 * the mapping of the named ones below.
 */
const motion = () => import('./FirstMotion');
const FirstBanners = lazy(() => motion().then((m) => ({ default: m.FirstBanners })));
const TabRefresh = lazy(() => motion().then((m) => ({ default: m.TabRefresh })));

/** The month figures as the card writes them (the amount formatter comes with the reply). */
async function monthTexts(token: string) {
  // Request and formatter load side by side, so the formatter's download is not added after the
  // reply. Both are needed before any figure can be written.
  const [index, amount] = await Promise.all([takeEarly('index', token, () => getHomeIndex(token)), import('../../ui/amount')]);
  // A request without a usable reply ends as undefined, and the month card then offers the retry.
  if (!index) return undefined;
  const { month } = index;
  // Only the amount is shortened: 25630 becomes 2.6万, while a partner count of 10001 is written in
  // full.
  return { banners: index.banners, total: amount.homeWan(month.transaction), partners: amount.asWritten(month.partners), merchants: amount.asWritten(month.merchants) };
}

/** The still first picture of the carousel, until its moving parts have come. */
function StillBanner({ banners }: { banners: Banners[] | undefined }) {
  // With the banners known but the carousel not yet loaded, the box stays empty rather than
  // showing the placeholder picture, which stands for "no reply yet".
  return (
    <div className="first-swiper first-swiper-still">
      <div className="first-banner">{banners === undefined ? <img src="images/profit_background.png" alt="" draggable={false} /> : null}</div>
    </div>
  );
}

/** A message dialog on screen; `popup` tells the popup message from an announcement. */
interface OpenDialog {
  /**
   * Counted up by the page instead of taken from the message, because a popup message can come
   * without an id.
   */
  key: number;
  message: Message;
  /**
   * Decides on closing whether a confirmation goes to the server: only the popup message is
   * confirmed.
   */
  popup: boolean;
}

/** The first tab of the home shell: greeting, this month's figures, tiles, banners. */
export default function FirstPage({ token }: { token: string }) {
  const nav = useNav();
  const { switchTo } = useHomeTabs();
  const [company, setCompany] = useState('');
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  // A ref, so that taking a number causes no render. Numbers are not reused after a dialog has
  // gone, which keeps the React keys distinct.
  const nextKey = useRef(1);

  // the company first, then the figures, then the messages, as the tab has always asked
  // the moving parts load once the tab is on screen
  const [moving, setMoving] = useState(false);
  // Effects run after the first commit, so the first render still has false here and has not asked
  // for either lazy part.
  useEffect(() => setMoving(true), []);

  useOnOpen(async (alive) => {
    const info = await takeEarly('company', token, postCompany);
    // The tab may have gone while the request was under way, hence the second check. Without a
    // reply the greeting simply keeps an empty name.
    if (!info || !alive()) return;
    setCompany(info.name);
    storeCompany(info);
  });
  const index = useLoad(() => monthTexts(token));
  // a message that comes after the tab has gone opens nothing (openDialog asks alive())
  const alive = useOnOpen(() => {
    // The two requests do not wait for each other, so a failure of one leaves the other's dialogs
    // alone, and dialogs stack in the order the replies come. openDialog is declared further down;
    // that works because the then callbacks run only after this render has finished assigning it.
    void takeEarly('popup', token, () => getPopMessage(token)).then((m) => m && openDialog(m, true));
    void takeEarly('announcements', token, () => getAnnouncements(token)).then((list) => list && dueAnnouncements(list).forEach((m) => openDialog(m, false)));
  });

  const openDialog = useCallback(
    (message: Message, popup: boolean) => {
      if (!alive()) return;
      const key = nextKey.current++;
      // Built from the current list, not from the rendered one: several announcements are added in
      // one loop, and each would otherwise overwrite the one before.
      setDialogs((list) => [...list, { key, message, popup }]);
    },
    [alive],
  );
  const dropDialog = (key: number) => setDialogs((list) => list.filter((d) => d.key !== key));

  const month = index.status === 'ready' ? index.value : undefined;
  // undefined until the first reply: the placeholder picture shows
  const banners = month?.banners;

  // The way out through the close button. The dialog goes first and the confirmation is not
  // awaited, so a slow or failed request cannot hold it on screen. A tap outside or the back
  // action calls dropDialog alone and leaves neither confirmation nor mark.
  const closeWithMark = (d: OpenDialog) => {
    dropDialog(d.key);
    if (d.popup) void confirmPopMessage(token, d.message);
    rememberClosed(d.message);
  };

  const openBanner = (b: Banners) => {
    // A banner whose "url" is a whole number, such as "12", opens that article; any other opens
    // the academy screen. The test is for undefined, not for a falsy value, so an id of 0 would
    // still count as an id.
    const id = bannerArticleId(b);
    void nav.push(id === undefined ? <PayAcademyPage token={token} /> : <NoviceTutorialDetailPage token={token} id={id} />);
  };

  return (
    <div className="first-page" data-screen="FirstPage">
      <Refreshing moving={moving} reload={index.reload}>
        <header className="first-header">
          <img className="first-header-picture" src="images/first.png" alt="" draggable={false} />
          <div className="first-header-row">
            <p className="first-greeting">
              Hi 欢迎来到{company}！
            </p>
            <button type="button" className="first-news" aria-label="消息通知" onClick={() => void nav.push(<NewsPage token={token} />)}>
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path
                  d="M12 3.5a6 6 0 0 0-6 6v3.6l-1.6 2.7a.8.8 0 0 0 .7 1.2h13.8a.8.8 0 0 0 .7-1.2L18 13.1V9.5a6 6 0 0 0-6-6z"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.8"
                  strokeLinejoin="round"
                />
                <path d="M9.8 19.5a2.3 2.3 0 0 0 4.4 0" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        </header>

        <section
          className="first-month"
          data-card="month"
          {...(month ? pressable(() => switchTo(TAB_STATISTICS), '本月数据，查看数据统计') : {})}
        >
          <img className="first-month-picture" src="images/first2.png" alt="" draggable={false} />
          {month ? (
            <>
              <div className="first-month-top">
                <div>
                  <p className="first-month-label">本月交易总额(元)</p>
                  <p className="first-month-total" data-figure="transaction">
                    {month.total}
                  </p>
                </div>
                <span className="first-month-more">
                  明细
                  <Chevron />
                </span>
              </div>
              <div className="first-month-bottom">
                <div>
                  <p className="first-month-small">本月新增合伙人</p>
                  <p className="first-month-count" data-figure="partners">
                    {month.partners}
                  </p>
                </div>
                <div className="first-month-right">
                  <p className="first-month-small">本月新增商户</p>
                  <p className="first-month-count" data-figure="merchants">
                    {month.merchants}
                  </p>
                </div>
              </div>
            </>
          ) : (
            <div className="first-month-top tab-load">
              <p className="first-month-label">本月交易总额(元)</p>
              <LoadState compact status={index.status} onRetry={index.reload} />
            </div>
          )}
        </section>

        <nav className="first-tiles" aria-label="常用功能">
          {TILES.map((t) => (
            <button key={t.label} type="button" className="first-tile" onClick={() => void nav.push(t.open(token))}>
              <img src={`images/${t.icon}`} alt="" width={45} height={45} draggable={false} />
              <span>{t.label}</span>
            </button>
          ))}
        </nav>

        {banners === undefined || banners.length > 0 ? (
          <section className="first-banners" aria-label="推荐活动">
            <h2>推荐活动</h2>
            {moving ? (
              <Suspense fallback={<StillBanner banners={banners} />}>
                <FirstBanners banners={banners} onOpen={openBanner} />
              </Suspense>
            ) : (
              <StillBanner banners={banners} />
            )}
          </section>
        ) : null}
      </Refreshing>

      {dialogs.map((d) => (
        <Fragment key={d.key}>
          <MessageDialog message={d.message} onClose={() => closeWithMark(d)} onDismiss={() => dropDialog(d.key)} />
          <BackDismisses dismiss={() => dropDialog(d.key)} />
        </Fragment>
      ))}
    </div>
  );
}

/** The pull-down refresh around the tab, once its code has come; the plain content until then. */
function Refreshing({ moving, reload, children }: { moving: boolean; reload: () => unknown; children: ReactNode }) {
  // Serves twice: as the whole output before moving is set, and as the fallback while the refresh
  // code loads. Passing from it to TabRefresh changes the parent elements, so React mounts the
  // children afresh. State that must outlast this, such as the figures and the open dialogs,
  // therefore belongs in FirstPage and not in the children.
  const still = <div className="first-still">{children}</div>;
  if (!moving) return still;
  return (
    <Suspense fallback={still}>
      <TabRefresh reload={reload}>{children}</TabRefresh>
    </Suspense>
  );
}
