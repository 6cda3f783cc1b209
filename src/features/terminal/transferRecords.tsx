/*
 * Draws one month of a brand's transfer records as a paged list under a header that opens a month
 * picker. The component is shared: a RecordKind supplies the texts and the fetch function, while
 * recordFields builds the request for whichever page the list asks for. Picking a month updates
 * the header and restarts the list, and the month is held both as state for drawing and in a ref
 * for requests.
 */
import { useRef, useState } from 'react';
import { jsonField, type Fields } from '../../api/encode';
import type { Pos } from '../../models/pos';
import { AppBars } from '../../ui/AppBars';
import { getDate19, monthRange, nowUtc8 } from '../../ui/date';
import { DateType, showDatePicker } from '../../ui/DatePickerTool';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { brandText, NONE_LEFT, PULL_WAIT_MS } from './allocation';
import './allocation.css';

/**
 * Used both as the request's limit and as the list's page size; the two must agree, or the list
 * would misjudge whether a page was full.
 */
export const RECORD_PAGE_SIZE = 10;

export interface TransferRecordsProps {
  token: string;
  postype_id: number | undefined;
}

/** How the allocation and the call-back records differ. */
export interface RecordKind {
  screen: string;
  title: string;
  /** in front of the other party's name */
  label: string;
  /**
   * Its result goes to the paged list unchanged, undefined included.
   */
  fetch: (token: string, fields: Fields) => Promise<Pos[] | undefined>;
}

/** One page of a month's records of a brand. */
export function recordFields(page: number, month: string, postypeId: number | undefined): Fields {
  // Page 1 of 2024-02 for brand 3 gives the filter createtime "2024-02-01 00:00:00 - 2024-02-29
  // 23:59:59" and postype_id "3". The op entry names a comparison for each filter key, so a key
  // added to one belongs in the other.
  return [
    ['page', String(page)],
    ['limit', String(RECORD_PAGE_SIZE)],
    ['filter', jsonField({ createtime: monthRange(month), postype_id: brandText(postypeId) })],
    ['op', jsonField({ createtime: 'RANGE', postype_id: '=' })],
  ];
}

/** The month records of a brand, with the month header and its picker. */
export function TransferRecords({ token, postype_id, kind }: TransferRecordsProps & { kind: RecordKind }) {
  const [month, setMonth] = useState(() => nowUtc8().monthText);
  // The state changes only with the next render, whereas a fetch started in the same callback must
  // already see the new month.
  const monthRef = useRef(month);
  const list = usePagedList<Pos>({
    pageSize: RECORD_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => kind.fetch(token, recordFields(page, monthRef.current, postype_id)),
  });

  const pickMonth = () =>
    void showDatePicker(
      (_label, value) => {
        // Keeps year and month only: "2023-12-15 00:00:00.000" becomes "2023-12".
        const picked = value.slice(0, 7);
        // Must be set before list.reset(), or the restarted list could ask for the previous month.
        monthRef.current = picked;
        setMonth(picked);
        list.reset();
      },
      DateType.YM,
      '2099-12',
      '2000-01',
      nowUtc8().local,
    );

  return (
    <>
      <AppBars title={kind.title} />
      <div className="screen-body al-body" data-screen={kind.screen}>
        <button type="button" className="tr-month" onClick={pickMonth} aria-label={`按月份查看，${month}`}>
          <span className="tr-month-side">
            <img src="images/account.png" alt="" width={20} height={20} />
            按月份查看
          </span>
          <span className="tr-month-side tr-month-value">
            <img src="images/calendar.png" alt="" width={18} height={18} />
            <span data-testid="record-month">{month}</span>
          </span>
        </button>
        {/* the empty line only after a page came; before, the list shows how its load goes */}
        {list.rows.length === 0 && list.page > 0 ? (
          <div className="al-empty">
            <div className="al-none">{NONE_LEFT}</div>
          </div>
        ) : (
          <PagedListView
            list={list}
            footerWhenEmpty={false}
            className="al-list tr-list"
            renderRow={(p) => (
              <div className="tr-row">
                <div className="tr-left">
                  <div className="al-sn">{p.pos_sn ?? ''}</div>
                  <div className="tr-party">
                    {kind.label}
                    {p.nickname ?? ''}
                  </div>
                </div>
                <div className="tr-time">{getDate19(p.createtime)}</div>
              </div>
            )}
          />
        )}
      </div>
    </>
  );
}
