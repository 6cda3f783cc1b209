/*
 * Shows one brand's terminal counts in two cards and an activation ring, below a row of tiles that
 * lead to terminal management. A single load feeds cards, ring and list totals; the tiles do not
 * depend on it and work while it runs or after it fails. Two of the tiles first ask a question
 * through `pick` and push a screen according to the answer. Taps elsewhere push their screen
 * directly or, for an unsupported pay company, show a toast.
 */
import type { ReactNode } from 'react';
import Decimal from 'decimal.js';
import { Dialog } from 'antd-mobile';
import { FingerdownOutline, RightOutline, UserOutline } from 'antd-mobile-icons';
import { numText } from '../../models/read';
import { claimBackKey } from '../../platform/backKey';
import { showToast } from '../../platform/toast';
import { Chart } from '../../ui/Chart';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useLoad } from '../../ui/useScreenRequests';
import { BuyPage } from '../shop';
import {
  BatchAllocationPage,
  ChoiceBeforePresetRatePage,
  TerminalAllocationPage,
  TerminalListPage,
  TransferCallBackRecordPage,
  TransferRecordPage,
} from '../terminal';
import { getTerminalFigures } from './requests';
import './StatisticTerminalKPage.css';

export interface StatisticTerminalKPageProps {
  token: string;
  /** absent when the brand row had no id */
  postype_id: number | undefined;
  /**
   * Decides only what the preset rate tile does; the load and the other screens go by
   * `postype_id`.
   */
  pay_company_id: number | undefined;
}

/** The rate as a whole percentage, halves up (2 of 3 give 67). */
export function percentText(rate: number): string {
  // Rounding happens in decimals after the multiplication: 0.125 becomes 12.5 and then 13, giving
  // "13%". The rate is a fraction, so 1 stands for 100%.
  return new Decimal(rate).times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0) + '%';
}

/** A dialog of two choices, no cancel button; a tap outside or the back key closes it with none. */
function pick(title: string, choices: [string, string]): Promise<0 | 1 | undefined> {
  // Resolves with the index of the tapped choice, or undefined when the dialog is dismissed. It
  // does not reject, so callers need no catch for a dismissal.
  return new Promise((resolve) => {
    // A choice, a tap on the mask, the back key and the dialog's own close callback can all end up
    // in `finish`. The flag lets the first one win, so a close that follows a choice cannot
    // release or close a second time.
    let done = false;
    const finish = (v: 0 | 1 | undefined) => {
      if (done) return;
      done = true;
      // The back key is handed back before the promise resolves, so a screen pushed by the caller
      // does not open while this dialog still holds the key. `release` and `handler` are assigned
      // further down, so `finish` must not run before both exist.
      release();
      handler.close();
      resolve(v);
    };
    // the back key closes the dialog rather than the screen beneath it
    const release = claimBackKey(() => finish(undefined));
    const handler = Dialog.show({
      title,
      'aria-label': title,
      closeOnMaskClick: true,
      // Covers a dismissal by the mask, which brings no choice with it.
      onClose: () => finish(undefined),
      actions: choices.map((text, i) => ({ key: String(i), text, onClick: () => finish(i as 0 | 1) })),
    });
  });
}

/**
 * Cards show a missing count as "0", unlike the summary beside the ring, which shows "--" for it.
 */
const count = (n: number | undefined) => String(n ?? 0);

function ComputerIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <rect x="3" y="4" width="18" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9 20h6M12 16v4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * One card with a tappable head and a grid of figures. The caller supplies values and texts, so
 * own and team cards differ only in props.
 */
function CountCard(props: {
  tone: 'blue' | 'purple';
  icon: ReactNode;
  title: string;
  all: number | undefined;
  /**
   * Each row is value, label, value, label, read from left to right. The first label is also the
   * React key, so it must differ between the rows of a card.
   */
  rows: Array<[number | undefined, string, number | undefined, string]>;
  onOpen: () => void;
}) {
  return (
    <section className={`stk-card stk-card-${props.tone}`}>
      <button type="button" className="stk-card-head" onClick={props.onOpen}>
        <span className="stk-card-icon">{props.icon}</span>
        <span className="stk-card-title">
          {props.title}
          <b>{count(props.all)}</b>台
        </span>
        <RightOutline className="stk-card-chevron" />
      </button>
      <div className="stk-grid">
        {props.rows.map(([a, la, b, lb]) => (
          <div className="stk-grid-row" key={la}>
            <div className="stk-figure">
              <div className="stk-figure-value">{count(a)}</div>
              <div className="stk-figure-label">{la}</div>
            </div>
            <div className="stk-figure">
              <div className="stk-figure-value">{count(b)}</div>
              <div className="stk-figure-label">{lb}</div>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The terminal dashboard of one brand: counts, activation rate, and the doors into terminal management. */
export default function StatisticTerminalKPage({ token, postype_id, pay_company_id }: StatisticTerminalKPageProps) {
  const nav = useNav();
  // the page is built anew for each brand it shows, so it loads once
  const load = useLoad(() => getTerminalFigures(token, postype_id));
  // Stays undefined while loading and after a failure; that one value switches between the cards
  // and the load state further down.
  const figures = load.status === 'ready' ? load.value : undefined;
  const self = figures?.self;
  const team = figures?.team;

  // `op` and `filter` are JSON text keyed by the same field, for example {"postype_id":"="} with
  // {"postype_id":3}. The `?? null` matters when the brand has no id: `JSON.stringify` would drop
  // an undefined field and leave {}, whereas null keeps the key. Both totals are passed whichever
  // side is opened, and the card heads exist only once the counts are loaded.
  const openList = (queryType: 'self' | 'team') =>
    void nav.push(
      <TerminalListPage
        token={token}
        postype_id={postype_id}
        op={JSON.stringify({ postype_id: '=' })}
        filter={JSON.stringify({ postype_id: postype_id ?? null })}
        queryType={queryType}
        ownTotal={self?.all}
        teamTotal={team?.all}
      />,
    );

  // Any pay company other than 1 or 50, an absent one included, ends in the toast and pushes
  // nothing.
  const presetRate = () => {
    console.log(pay_company_id);
    if (pay_company_id === 1 || pay_company_id === 50) {
      void nav.push(<ChoiceBeforePresetRatePage token={token} postype_id={postype_id} pay_company_id={pay_company_id} />);
    } else {
      showToast('钱宝暂不支持预设费率', 'center');
    }
  };

  // The answer is compared with 0 and 1 explicitly, because a plain truth test would treat the
  // first choice, 0, like a dismissal. The order of the texts given to `pick` therefore has to
  // match these two lines.
  const allocate = async () => {
    const c = await pick('选择划拨方式', ['选中划拨', '批量划拨']);
    if (c === 0) void nav.push(<TerminalAllocationPage token={token} postype_id={postype_id} />);
    if (c === 1) void nav.push(<BatchAllocationPage token={token} postype_id={postype_id} />);
  };

  // Works like `allocate`: index 0 belongs to the first text and index 1 to the second, and a
  // dismissal leaves the page as it is.
  const records = async () => {
    const c = await pick('选择调拨记录', ['下拨记录', '回拨记录']);
    if (c === 0) void nav.push(<TransferRecordPage token={token} postype_id={postype_id} />);
    if (c === 1) void nav.push(<TransferCallBackRecordPage token={token} postype_id={postype_id} />);
  };

  // Label, image and action of each tile. The label serves as the React key too, so two tiles
  // cannot share one.
  const tiles: Array<[string, string, () => void]> = [
    ['物料申请', 'images/f1.png', () => void nav.push(<BuyPage token={token} />)],
    ['预设费率', 'images/6ter_reset.png', presetRate],
    ['终端调拨', 'images/6ter_allocation.png', () => void allocate()],
    ['调拨记录', 'images/6ter_allocation_record.png', () => void records()],
  ];

  // Tests for undefined rather than falsiness, so a real count of 0 still prints as "0".
  const summary = (v: number | string | undefined) => (v === undefined ? '--' : String(v));

  return (
    <div className="stk-page" data-part="StatisticTerminalKPage" data-postype={postype_id}>
      <nav className="stk-tiles">
        {tiles.map(([label, image, onTap]) => (
          <button type="button" className="stk-tile" key={label} onClick={onTap}>
            <img src={image} alt="" width={40} height={40} />
            <span>{label}</span>
          </button>
        ))}
      </nav>

      {figures ? (
        <>
        <CountCard
          tone="blue"
          icon={<ComputerIcon />}
          title="自营终端："
          all={self?.all}
          onOpen={() => openList('self')}
          rows={[
            [self?.bind, '已绑定终端', self?.un_bind, '未绑定终端'],
            [self?.standard, '已达标终端', self?.un_standard, '未达标终端'],
            [self?.false_active, '伪激活终端', self?.un_active, '未激活终端'],
          ]}
        />
        <CountCard
          tone="purple"
          icon={<UserOutline />}
          title="合伙人终端："
          all={team?.all}
          onOpen={() => openList('team')}
          rows={[
            [team?.bind, '已绑定终端', team?.un_bind, '未绑定终端'],
            [team?.standard, '已达标终端', team?.un_standard, '未达标终端'],
            [team?.false_active, '伪激活终端', team?.un_active, '未激活终端'],
          ]}
        />

        <section className="stk-card stk-card-blue">
          <div className="stk-card-head stk-card-head-static">
            <span className="stk-card-icon">
              <FingerdownOutline />
            </span>
            <span className="stk-card-title">
              自营激活率<b data-testid="activation-rate">{percentText(figures.rate)}</b>
            </span>
          </div>
          <div className="stk-activation">
            <Chart
              kind="doughnut"
              series={[{ id: 'self', points: figures.ring }]}
              width={120}
              height={120}
              ringWidth={10}
              margin={5}
              animationMs={300}
            />
            <div className="stk-summary">
              <div>
                终端统计：<b>{summary(self?.all)}</b>
              </div>
              <div>
                <i className="stk-dot" aria-hidden="true" />
                总激活数：<b>{summary(self?.active)}</b>
              </div>
              <div>
                台均流水：<b>{summary(self?.pos_avg_water ? numText(self.pos_avg_water) : undefined)}</b>
              </div>
            </div>
          </div>
        </section>
        </>
      ) : (
        // no made-up zeros while the counts load or after their load failed
        <section className="stk-card">
          <LoadState status={load.status} onRetry={load.reload} />
        </section>
      )}
    </div>
  );
}
