/*
 * Draws the personal centre from a single user request. The loaded user feeds both the name card
 * and the balance, and until it is there a load line with a retry stands in for them. The profile
 * and the wallet may change the user, so they are opened through a helper that waits for them to
 * close and then loads again; the entries and tools are pushed without that. Whether the balance
 * is visible is local state, independent of the request.
 */
import { useState, type ReactElement } from 'react';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { Chevron, pressable } from '../../ui/pressable';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { MyWallet } from '../income';
import { MyOrderPage } from '../shop';
import { MyPartnerPage } from '../network';
import {
  CompanyQualificationPage,
  CustomerServicePage,
  ExhibitionCriteriaPage,
  NewsPage,
  PersonalInformationPage,
  SetPage,
} from '../account';
import { getUser } from './requests';
import { TabRefresh, type Opener } from './tabParts';
import { initialOf, shownName } from './myText';
import './my.css';
import './tabLoad.css';

/**
 * The table is built once when the module loads, before a token is known, so each row holds a
 * function that takes the token at the tap. The label is also the React key and must stay unique
 * within its table.
 */
const ENTRIES: Opener[] = [
  { icon: 'm1.png', label: '订单中心', open: (t) => <MyOrderPage token={t} /> },
  { icon: 'm2.png', label: '我的合伙人', open: (t) => <MyPartnerPage token={t} /> },
  { icon: 'm3.png', label: '公司资质', open: (t) => <CompanyQualificationPage token={t} /> },
  { icon: 'm4.png', label: '通知中心', open: (t) => <NewsPage token={t} /> },
];

/**
 * Same shape as the entries but drawn as rows with a chevron. The first opener ignores the token
 * it is handed, since its page takes none.
 */
const TOOLS: Opener[] = [
  { icon: 'mExhibition.png', label: '展业准则', open: () => <ExhibitionCriteriaPage /> },
  { icon: 'mCallService.png', label: '联系客服', open: (t) => <CustomerServicePage token={t} /> },
  { icon: 'mSystem.png', label: '系统设置', open: (t) => <SetPage token={t} /> },
];

/** The personal centre: name card, wallet balance (hidden until asked), entries and tools. */
export default function MyPage({ token }: { token: string }) {
  const nav = useNav();
  // Starts hidden on each mount. As it is kept apart from the load, a balance that was revealed
  // stays revealed when the user is reloaded, for instance after the wallet closes.
  const [balanceShown, setBalanceShown] = useState(false);
  // Asked after an await, when this screen may already have been unmounted.
  const alive = useAlive();
  // a failed reload keeps the user shown; a failed first load says so, never a blank name or 0.00
  const load = useLoad(() => getUser(token));
  // Undefined means that there is nothing to show yet, and the markup below tests this one value
  // instead of the status.
  const user = load.status === 'ready' ? load.value : undefined;
  // The same reload serves pull-to-refresh and the return from a pushed screen.
  const getUserInfo = load.reload;

  /** Opens a screen that may have changed the user; reloads it when that screen closes, however. */
  const openThenReload = async (el: ReactElement) => {
    // The promise of push settles when the pushed screen is gone, so the code after it runs on the
    // way back and not right after opening. Without the await the user would be fetched before the
    // other screen could change anything.
    await nav.push(el);
    // a sign-out replaces the whole stack: nothing is left to reload then
    if (alive()) void getUserInfo();
  };

  // One element used in two places: the name card, and the balance row if the eye is opened before
  // the user has come. Both retries therefore start the same reload.
  const loadLine = <LoadState compact status={load.status} onRetry={load.reload} />;
  // The balance row decides in a fixed order. Hidden gives the stars whatever the load status;
  // shown with a user gives the balance, or 0.00 if the user has none; shown without a user gives
  // the load line, so an unknown balance is not passed off as 0.00. The name card is pressable
  // just in the branch with a user. The handlers discard the promises with void, since nothing
  // waits for them.
  return (
    <div className="tab-page my" data-screen="MyPage">
      <div className="tab-page-scroll">
        <TabRefresh reload={getUserInfo}>
          <div className="my-head">
            <img className="my-head-bg" src="images/person_center_01.png" alt="" />
            {user ? (
              <div className="my-name-card" {...pressable(() => void openThenReload(<PersonalInformationPage token={token} />), '个人信息')}>
                <div className="my-avatar" data-testid="my-initial">
                  {initialOf(user)}
                </div>
                <div className="my-name-text">
                  <div className="my-name" data-testid="my-name">
                    {shownName(user)}
                  </div>
                  <span className="my-badge">联盟合伙人</span>
                </div>
                <Chevron className="my-name-chevron" />
              </div>
            ) : (
              // the card opens the profile once the partner has come
              <div className="my-name-card my-name-card-load tab-load-inverse" data-testid="my-load">
                <div className="my-avatar" aria-hidden="true" />
                <div className="my-name-text tab-load">{loadLine}</div>
              </div>
            )}
            <div className="my-balance-card">
              <div className="my-balance-info">
                <div className="my-balance-label">
                  账户余额(元)
                  <button
                    type="button"
                    className="my-eye tap-area"
                    aria-label={balanceShown ? '隐藏余额' : '显示余额'}
                    aria-pressed={balanceShown}
                    onClick={() => setBalanceShown((v) => !v)}
                  >
                    <img src={balanceShown ? 'images/eye.png' : 'images/eye_close.png'} alt="" />
                  </button>
                </div>
                <div className="my-balance-row">
                  <span className="my-balance-caption">总资产</span>
                  {!balanceShown ? (
                    <span className="my-balance" data-testid="my-balance">
                      * * *
                    </span>
                  ) : user ? (
                    <span className="my-balance" data-testid="my-balance">
                      {user.balance ?? '0.00'}
                    </span>
                  ) : (
                    <span className="my-balance-load tab-load tab-load-inverse">{loadLine}</span>
                  )}
                </div>
              </div>
              <button type="button" className="my-withdraw tap-area" onClick={() => void openThenReload(<MyWallet token={token} />)}>
                提现/明细
              </button>
            </div>
          </div>
          <div className="my-box my-entries">
            {ENTRIES.map((e) => (
              <div key={e.label} className="my-entry" {...pressable(() => void nav.push(e.open(token)))}>
                <img src={'images/' + e.icon} alt="" width={45} height={45} />
                <span>{e.label}</span>
              </div>
            ))}
          </div>
          <div className="my-box my-tools">
            {TOOLS.map((t) => (
              <div key={t.label} className="my-tool" {...pressable(() => void nav.push(t.open(token)))}>
                <img src={'images/' + t.icon} alt="" width={30} height={30} />
                <span>{t.label}</span>
                <Chevron className="my-tool-chevron" />
              </div>
            ))}
          </div>
        </TabRefresh>
      </div>
    </div>
  );
}
