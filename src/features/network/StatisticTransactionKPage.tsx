/*
 * Lists a brand's transactions page by page under a header with side, month, payment type and
 * totals. State drives what is displayed, while the `query` ref holds what the next request asks
 * for, and the two are updated together. A new side, a new month or a confirmed type goes through
 * `restart`, which updates the ref, advances the choice counter and resets the list, in that
 * order. Each page reply brings rows for the list and totals for the header.
 */
import { useRef, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { AppstoreOutline, DownFill } from 'antd-mobile-icons';
import type { JsonNumber } from '../../api/json';
import { openSheet, type SheetControls } from '../../platform/alerts';
import { asWritten, statWan } from '../../ui/amount';
import { DateType, DatePickerTool } from '../../ui/DatePickerTool';
import { nowUtc8 } from '../../ui/date';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { pressable } from '../../ui/pressable';
import { TransactionDetails } from '.';
import { fetchTransactionPage, PAY_TYPES, TRANSACTION_PAGE_SIZE, type Side, type TransactionRow } from './requests';
import { SideSwitch } from '../../ui/SideSwitch';
import { orDash, timeText } from './transactionText';
import './transactions.css';

export interface StatisticTransactionKPageProps {
  token: string;
  /** absent when the brand row had no id */
  postype_id: number | undefined;
}

export const PULL_WAIT_MS = 1000;

const SIDES: ReadonlyArray<readonly [Side, string]> = [
  ['self', '自营交易'],
  ['team', '团队交易'],
];

/**
 * All three start undefined, and the header shows "--" for each until a page has arrived.
 */
interface Totals {
  sum: JsonNumber | undefined;
  count: JsonNumber | undefined;
  profit: JsonNumber | undefined;
}

/** The sheet of payment types: a tap chooses at once; "确认" reloads, "取消" only closes. */
function TypeSheet({ sheet, start, onPick }: { sheet: SheetControls<true>; start: number; onPick: (i: number) => void }) {
  // `start` only seeds this state. The sheet keeps its own highlight, because it is opened through
  // `openSheet` and not rendered as a child of the page.
  const [chosen, setChosen] = useState(start);
  return (
    <Popup visible={sheet.visible} onMaskClick={sheet.onClose} afterClose={sheet.afterClose} bodyClassName="tx-sheet" bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div className="tx-sheet-head">
        <button type="button" className="tx-sheet-cancel" onClick={sheet.onClose}>
          取消
        </button>
        <span className="tx-sheet-title">交易类型</span>
        <button type="button" className="tx-sheet-confirm" onClick={() => {
            // The confirmation is reported before the sheet closes, so that `pickType` receives
            // true and not the outcome of a plain close.
            sheet.onConfirm(true);
            sheet.onClose();
          }}
        >
          确认
        </button>
      </div>
      <div className="tx-sheet-caption">选择类型</div>
      <div className="tx-sheet-grid" role="listbox" aria-label="交易类型">
        {PAY_TYPES.map((t, i) => (
          <button
            type="button"
            role="option"
            aria-selected={i === chosen}
            key={t.code}
            className={i === chosen ? 'tx-sheet-cell tx-sheet-cell-on' : 'tx-sheet-cell'}
            onClick={() => {
              // The first call moves the highlight in the sheet, the second tells the page.
              // Neither reloads the list.
              setChosen(i);
              onPick(i);
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
    </Popup>
  );
}

/**
 * The merchant name comes from the row itself, the other fields from its `bean`. The whole row is
 * the tap target.
 */
function Row({ row, onOpen }: { row: TransactionRow; onOpen: () => void }) {
  const t = row.bean;
  return (
    <div className="tx-row" {...pressable(onOpen)}>
      <div className="tx-row-main">
        <span className="tx-row-name">{orDash(row.merchantName)}</span>
        <span className="tx-row-sn">({orDash(t.pos_sn)})</span>
      </div>
      <div className="tx-row-sub">
        <span className="tx-row-time">{timeText(t.trans_time)}</span>
        <span className="tx-row-amount">+{orDash(t.amount)}</span>
      </div>
    </div>
  );
}

/** The transactions of one brand by side, month and payment type, with the month's totals. */
export default function StatisticTransactionKPage({ token, postype_id }: StatisticTransactionKPageProps) {
  const nav = useNav();
  const [side, setSide] = useState<Side>('self');
  // Starts at the current month in UTC+8, whatever the device's time zone. The function form
  // computes it at mount and not on each render.
  const [month, setMonth] = useState(() => nowUtc8().monthText);
  const [typeIndex, setTypeIndex] = useState(0);
  const [totals, setTotals] = useState<Totals>({ sum: undefined, count: undefined, profit: undefined });
  // what the next page is asked with: a pull after "取消" already takes a newly tapped type
  const query = useRef({ side, month, typeIndex });
  // Rewritten on each render, so state and ref agree again after any update; between renders
  // `restart` and the type sheet write the ref ahead of the state.
  query.current = { side, month, typeIndex };
  const choice = useRef(0); // moves on with every reset, so the totals of an older choice are dropped

  const list = usePagedList<TransactionRow>({
    pageSize: TRANSACTION_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    // The counter and the query are read before the await. If a request starts at counter 3 and
    // the user switches side while it runs, the counter is 4 when the reply comes, so its totals
    // are not shown. An undefined result is passed on and leaves the totals as they were.
    fetchPage: async (page) => {
      const c = choice.current;
      const q = query.current;
      const got = await fetchTransactionPage(token, { postype_id, month: q.month, payType: PAY_TYPES[q.typeIndex].code, side: q.side, page });
      if (!got) return undefined;
      if (c === choice.current) setTotals({ sum: got.sum, count: got.count, profit: got.profit });
      return got.rows;
    },
  });

  // The ref has to be written first: state set by the caller shows only after the next render, and
  // a fetch begun by `reset` would otherwise ask with the old side or month. The counter moves
  // before the reset too, so the new request captures the new number and its totals are accepted.
  const restart = (next: Partial<typeof query.current>) => {
    query.current = { ...query.current, ...next };
    choice.current += 1;
    list.reset();
  };

  const chooseSide = (s: Side) => {
    setSide(s);
    restart({ side: s });
  };

  const pickMonth = () =>
    void DatePickerTool.showDatePicker(
      (_label, value) => {
        // Keeps the first seven characters, year and month: "2024-05-01" would give "2024-05", the
        // form the month state and the request use.
        const m = value.slice(0, 7);
        setMonth(m);
        restart({ month: m });
      },
      DateType.YM,
      '2099-12',
      '2000-01',
      month,
    );

  const pickType = async () => {
    const confirmed = await openSheet<true>((sheet) => (
      <TypeSheet
        sheet={sheet}
        start={query.current.typeIndex}
        onPick={(i) => {
          // Written to the ref at once, so the type counts for the next request even before the
          // page renders again.
          query.current = { ...query.current, typeIndex: i };
          setTypeIndex(i);
        }}
      />
    ));
    // No change needs passing, as `onPick` has already stored the type in the ref; this only
    // starts the list over. Without a confirmation the rows on screen stay.
    if (confirmed) restart({});
  };

  const header = (
    <>
      <section className="tx-summary">
        <SideSwitch options={SIDES} value={side} onChoose={chooseSide} />
        <div className="tx-summary-line">
          <span>
            累计交易：<b data-testid="tx-sum">{totals.sum ? statWan(totals.sum) : '--'}</b>
          </span>
          <span className="tx-summary-right">
            分润<b className="tx-profit" data-testid="tx-profit">+{totals.profit ? asWritten(totals.profit) : '--'}</b>
            <b data-testid="tx-count">{totals.count ? asWritten(totals.count) : '--'}笔</b>
          </span>
        </div>
      </section>
      <div className="tx-head">
        <span className="tx-head-title">
          <i className="tx-bar" aria-hidden="true" />
          交易统计
        </span>
        <button type="button" className="tx-type" onClick={() => void pickType()}>
          <AppstoreOutline aria-hidden="true" />
          <span data-testid="tx-type">{PAY_TYPES[typeIndex].label}</span>
        </button>
      </div>
      <div className="tx-card-top">
        <button type="button" className="tx-month" onClick={pickMonth}>
          <span data-testid="tx-month">{month}</span>
          <DownFill aria-hidden="true" />
        </button>
      </div>
    </>
  );

  // Stands in for the rows when there are none: "no transactions" appears only after a load that
  // succeeded, otherwise the load state with its retry, which resets the list.
  const empty =
    list.status === 'ready' ? (
      <div className="tx-card-rest">
        <DefaultTip imageName="no_trans_profit.png" text="暂无交易" />
      </div>
    ) : (
      <div className="tx-card-rest">
        <LoadState status={list.status} onRetry={list.reset} compact />
      </div>
    );

  // Rows are keyed by order number; one without it falls back to its position, such as "i4", which
  // cannot be told apart from another such row after the list changes.
  return (
    <div className="tx-page" data-part="StatisticTransactionKPage" data-postype={postype_id}>
      <PagedListView
        list={list}
        header={header}
        empty={empty}
        className="tx-list"
        rowKey={(r, i) => r.bean.order_id ?? `i${i}`}
        renderRow={(r) => <Row row={r} onOpen={() => void nav.push(<TransactionDetails token={token} order_id={r.bean.order_id} />)} />}
      />
    </div>
  );
}
