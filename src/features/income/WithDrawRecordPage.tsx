/*
 * Loads the list of record types and builds one tab for each, every tab holding its own paged list
 * of that type. The tab's position selects the type's value, and that value goes with each page
 * request. The list and the button back to its top share no state with the other tabs. Until the
 * types have come there are no tabs, and an empty list of types shows the same tip as a type
 * without records.
 */
import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { KeptTabs } from '../../ui/KeptTabs';
import { LoadState } from '../../ui/LoadState';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { useLoad } from '../../ui/useScreenRequests';
import type { CategoryTable, WithdrawRecord } from '../../models';
import { getRecords, getRecordTypes, RECORD_PAGE_SIZE } from './walletRequests';
import { recordAmount, recordTime, recordTitle } from './walletText';
import './wallet.css';

export const RECORD_PULL_WAIT_MS = 500;
/**
 * A scroll offset in pixels, unlike the pull wait above, which is in milliseconds.
 */
const BACK_TO_TOP_AT = 500;

/** The records of one type, page by page, with the back-to-top button past 500. */
export function WithDrawRecordKPage({ token, type }: { token: string; type: number }) {
  const list = usePagedList<WithdrawRecord>({
    pageSize: RECORD_PAGE_SIZE,
    waitMs: RECORD_PULL_WAIT_MS,
    // The type is fixed for the life of a tab; only the page number changes from request to
    // request.
    fetchPage: (page) => getRecords(token, type, page),
  });
  // Holds the wrapper, since the scrolling element belongs to PagedListView and is looked up
  // inside it when needed.
  const box = useRef<HTMLDivElement>(null);
  const [toTop, setToTop] = useState(false);
  return (
    <div
      className="record-page"
      ref={box}
      onScrollCapture={(e) => {
        // Scroll events do not bubble, so the wrapper listens in the capture phase and reads the
        // offset from the element that scrolled. At exactly 500 neither branch runs and the button
        // keeps its state: 501 shows it, 499 hides it.
        const y = (e.target as HTMLElement).scrollTop;
        if (y > BACK_TO_TOP_AT) setToTop(true);
        else if (y < BACK_TO_TOP_AT) setToTop(false);
      }}
    >
      <PagedListView
        list={list}
        className="wallet-list"
        empty={<DefaultTip imageName="no_trans_profit.png" text="暂无记录" />}
        footerWhenEmpty={false}
        renderRow={(r) => (
          <div className="record-row">
            <span className="log-left">
              <span className="log-memo">{recordTitle(r)}</span>
              <span className="log-time">{recordTime(r)}</span>
            </span>
            <span className="log-right">
              <span className="record-money">{recordAmount(r)}</span>
              <span className="log-after">{r.status_text ?? ''}</span>
            </span>
          </div>
        )}
      />
      {toTop ? (
        <button
          type="button"
          className="record-top"
          aria-label="回到顶部"
          onClick={() => {
            // The lookup starts from this tab's own wrapper, so it cannot hit the list of another
            // tab. The class name has to match the one PagedListView puts on its scrolling
            // element; without a match nothing scrolls, and the button still goes away.
            const el = box.current?.querySelector('.paged-list');
            if (el) el.scrollTop = 0;
            setToTop(false);
          }}
        >
          <img src="images/component.png" alt="" width={60} height={60} />
        </button>
      ) : null}
    </div>
  );
}

/** One tab per record type: they share the width and never scroll; a sideways swipe changes the page. */
function RecordTabs({ token, tabs }: { token: string; tabs: CategoryTable[] }) {
  // Labels and pages both come from the same array by index, so they stay paired. A type without a
  // value is requested as 0.
  return (
    <KeptTabs
      labels={tabs.map((t) => t.name ?? '')}
      shareWidth
      swipe
      indicatorTop={42}
      indicatorSide={6}
      page={(i) => <WithDrawRecordKPage token={token} type={tabs[i].value ?? 0} />}
    />
  );
}

/** The income-and-spending records, a tab for each record type the back end lists. */
export default function WithDrawRecordPage({ token }: { token: string }) {
  // The answer is used as it comes: its order is the order of the tabs.
  const types = useLoad(() => getRecordTypes(token));
  return (
    <div className="wallet" data-screen="WithDrawRecordPage">
      <AppBars title="收支记录" />
      {types.status !== 'ready' ? (
        <LoadState status={types.status} onRetry={types.reload} />
      ) : types.value.length === 0 ? (
        <DefaultTip imageName="no_trans_profit.png" text="暂无记录" />
      ) : (
        <RecordTabs token={token} tabs={types.value} />
      )}
    </div>
  );
}
