/*
 * Lists the merchants of one state with a search field, a sort sheet and loading by page. The
 * search text and sort order sent with a request live in a ref that the page fetcher reads when it
 * runs, while the visible text and the chosen sort label are state. Whoever changes the order must
 * write the ref first and then call list.reset(). Typing changes the query without restarting the
 * list; submitting the form or choosing an order does that.
 */
import { useRef, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import type { Merchant } from '../../models';
import { openSheet, type SheetControls } from '../../platform/alerts';
import { AppBars } from '../../ui/AppBars';
import { merchantMonthWan, merchantTotalWan } from '../../ui/amount';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { pressable } from '../../ui/pressable';
import { MerchantDetailsPage } from '.';
import { fetchMerchantPage, MERCHANT_PAGE_SIZE, type Side } from './requests';
import './merchants.css';

export interface MerchantListPageProps {
  token: string;
  queryType: Side;
  queryStatus: string;
  /** the brand id in its text form */
  postype_id: string | undefined;
  /** the state's label, e.g. "全部" */
  label: string;
  /** the state's count as the counters received it */
  count: string | undefined;
}

export const PULL_WAIT_MS = 1000;

/** The sort choices; ascending is sent as "acs". */
export const SORTS: ReadonlyArray<{ label: string; sort: string; order: string }> = [
  { label: '入网时间降序', sort: 'bindTime', order: 'desc' },
  { label: '入网时间升序', sort: 'bindTime', order: 'acs' },
  { label: '累计交易量降序', sort: 'total_amount', order: 'desc' },
  { label: '累计交易量升序', sort: 'total_amount', order: 'acs' },
];

/**
 * The mask and the cross call onClose without onConfirm, which leaves the order as it was. The
 * chosen option is found by its label, so the labels in SORTS must stay distinct; they serve as
 * keys too.
 */
function SortSheet({ sheet, chosen }: { sheet: SheetControls<number>; chosen: string }) {
  return (
    <Popup visible={sheet.visible} onMaskClick={sheet.onClose} afterClose={sheet.afterClose} bodyClassName="ml-sheet" bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div className="ml-sheet-head">
        <span className="ml-sheet-title">排序</span>
        <button type="button" className="ml-sheet-close" aria-label="关闭" onClick={sheet.onClose}>
          <img src="images/close.png" alt="" width={18} height={18} />
        </button>
      </div>
      {SORTS.map((s, i) => (
        <button
          type="button"
          key={s.label}
          className="ml-sheet-option"
          aria-pressed={s.label === chosen}
          onClick={() => {
            // The choice is confirmed before the sheet is closed, because closing alone stands for
            // no choice. What is handed over is the index into SORTS.
            sheet.onConfirm(i);
            sheet.onClose();
          }}
        >
          {s.label}
          {s.label === chosen ? <img src="images/choice_bankCard.png" alt="已选" width={18} height={18} /> : null}
        </button>
      ))}
    </Popup>
  );
}

/**
 * The whole row is the press target. A missing name or binding time is shown as '--', while the
 * two amounts are left to their formatting helpers.
 */
function Row({ m, onOpen }: { m: Merchant; onOpen: () => void }) {
  return (
    <div className="ml-row" {...pressable(onOpen)}>
      <div className="ml-row-left">
        <b className="ml-row-name">{m.name ?? '--'}</b>
        <span>
          本月交易： <em>{merchantMonthWan(m.monthTransaction)}</em>
        </span>
      </div>
      <div className="ml-row-right">
        <span>绑机时间： {m.bindTime ?? '--'}</span>
        <span>
          累计交易： <em>{merchantTotalWan(m.total_amount)}</em>
        </span>
      </div>
    </div>
  );
}

/** "商户列表": the merchants of one state, side and brand, searched and sorted, page by page. */
export default function MerchantListPage({ token, queryType, queryStatus, postype_id, label, count }: MerchantListPageProps) {
  const nav = useNav();
  // The list is asked with the text form, but the details page takes a number. Only plain digits
  // are converted: '12' becomes 12, while '1.5', '-3' or a missing id become undefined.
  const brandId = postype_id !== undefined && /^\d+$/.test(postype_id) ? Number(postype_id) : undefined;
  // No option is marked until one has been chosen, which matches the query's blank sort below.
  const [sortLabel, setSortLabel] = useState('');
  const [text, setText] = useState('');
  // what the next page is asked with: the field as it stands, pressed or not
  const query = useRef({ search: '', sort: '', order: 'desc' });
  // Assigned while rendering, so it is current before a handler of this render can restart the
  // list. Only search is touched; sort and order stay as chosen.
  query.current.search = text;

  const list = usePagedList<Merchant>({
    pageSize: MERCHANT_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    // The ref is spread at the time of the call, so a reset right after a change already sends the
    // new values.
    fetchPage: (page) => fetchMerchantPage(token, { postype_id, queryType, queryStatus, ...query.current, page }),
  });

  const chooseSort = async () => {
    const i = await openSheet<number>((sheet) => <SortSheet sheet={sheet} chosen={sortLabel} />);
    // Null means that the sheet was closed without a choice. The test must not be a plain falsy
    // check, since 0 is the index of the first option, '入网时间降序'.
    if (i === null) return;
    const s = SORTS[i];
    setSortLabel(s.label);
    // The new order goes into the ref before the reset, since the state set above is not visible
    // until the next render. Index 3, for example, stores sort 'total_amount' with order 'acs' and
    // keeps the search text.
    query.current = { ...query.current, sort: s.sort, order: s.order };
    list.reset();
  };

  // Shown in place of the list while there are no rows. A 'ready' status then means that nothing
  // matched, while any other status is left to LoadState, whose retry starts the list over.
  const empty = list.status === 'ready' ? <DefaultTip imageName="no_partner.png" text="暂无商户" /> : <LoadState status={list.status} onRetry={list.reset} />;

  // The count line repeats the number handed over by the opening page, so searching or sorting
  // does not change it.
  return (
    <>
      <div className="ml-appbar">
        <AppBars title="商户列表" />
      </div>
      <div className="screen-body ml-body" data-screen="MerchantListPage">
        <form
          className="ml-search-band"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and leave the page. Both the
            // Enter key and the search button arrive here.
            e.preventDefault();
            list.reset();
          }}
        >
          <div className="ml-search">
            <input className="ml-search-input" value={text} placeholder="请输入商户名或机具SN" aria-label="请输入商户名或机具SN" onChange={(e) => setText(e.target.value)} />
            <button type="submit" className="ml-search-button">
              搜索
            </button>
          </div>
        </form>
        <div className="ml-count" data-testid="ml-count">
          {label}商户：{count ?? '--'}台
        </div>
        {list.rows.length === 0 ? (
          // nothing to pull while there is no merchant
          <div className="ml-empty">{empty}</div>
        ) : (
          <PagedListView
            list={list}
            className="ml-list"
            renderRow={(m) => (
              <Row m={m} onOpen={() => void nav.push(<MerchantDetailsPage token={token} merchNo={m.merchNo} postype_id={brandId} queryType={queryType} termNo={m.termNo} />)} />
            )}
          />
        )}
        <button type="button" className="ml-sort" onClick={() => void chooseSort()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M7 4v16M7 20l-3-3M7 20l3-3M17 20V4M17 4l-3 3M17 4l3 3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          排序
        </button>
      </div>
    </>
  );
}
