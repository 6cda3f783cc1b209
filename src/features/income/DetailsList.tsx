/*
 * Shows the balance changes of a chosen month, starting with the month nowUtc8 gives. usePagedList
 * asks getBalanceLog for the pages, isShownLog filters the loaded rows at drawing time, and LogRow
 * draws those that remain. Picking a month updates a ref and a state, then starts the list again.
 */
import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { MonthHeader } from '../../ui/MonthHeader';
import { nowUtc8 } from '../../ui/date';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import type { LogDetails } from '../../models';
import { LogRow } from './LogRow';
import { getBalanceLog, isShownLog, LOG_PAGE_SIZE } from './walletRequests';
import './wallet.css';

export const LOG_PULL_WAIT_MS = 1000;

/** The balance log of one month, page by page. */
export default function DetailsList({ token }: { token: string }) {
  const [month, setMonth] = useState(() => nowUtc8().monthText);
  const monthRef = useRef(month);
  const list = usePagedList<LogDetails>({
    pageSize: LOG_PAGE_SIZE,
    waitMs: LOG_PULL_WAIT_MS,
    fetchPage: (page) => getBalanceLog(token, monthRef.current, page, LOG_PAGE_SIZE),
  });
  const rows = list.rows.filter(isShownLog);
  return (
    <div className="wallet" data-screen="DetailsList">
      <AppBars title="明细列表" />
      <MonthHeader
        label="账户明细"
        month={month}
        onPick={(m) => {
          // The ref is set before the reset because fetchPage reads it when called, while `month`
          // in this closure stays the old one until the next render.
          monthRef.current = m;
          setMonth(m);
          list.reset();
        }}
      />
      <PagedListView
        list={{ ...list, rows }}
        className="wallet-list"
        empty={<DefaultTip imageName="no_trans_profit.png" text="暂无明细" />}
        footerWhenEmpty={false}
        renderRow={(d) => <LogRow d={d} compact />}
      />
    </div>
  );
}
