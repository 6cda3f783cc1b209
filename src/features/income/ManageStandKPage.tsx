/*
 * Lists the income entries of one kind and brand for a chosen side and date, under a header with
 * the side switch, the date and the totals. The side and date live twice: as state for drawing and
 * in the `query` ref for fetching. A new side or date sets the state and calls restart, which
 * updates the ref, clears the totals and resets the list. fetchPage then reads the ref, hands its
 * rows to the list and takes the totals from the same reply.
 */
import { useRef, useState } from 'react';
import type { JsonNumber } from '../../api/json';
import type { TransactionBean } from '../../models';
import { asWritten, statWan } from '../../ui/amount';
import { BlueTitle } from '../../ui/BlueTitle';
import { getDate10 } from '../../ui/date';
import { DatePickerTool, DateType } from '../../ui/DatePickerTool';
import { DefaultTip } from '../../ui/DefaultTip';
import { useNav } from '../../ui/nav';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { pressable } from '../../ui/pressable';
import { SideSwitch } from '../../ui/SideSwitch';
import { TransactionDetails } from '../network';
import { fetchKindPage, KIND_PAGE_SIZE } from './requests';
import './income.css';

export interface ManageStandKPageProps {
  token: string;
  postype_id: number | undefined;
  dataType: string;
  /** "day", "month" or "year" (the whole time) */
  type: string;
  /** the day (yyyy-MM-dd) or month (yyyy-MM) the income tab showed */
  time: string;
}

export const PULL_WAIT_MS = 1000;

type Isself = '1' | '2';
const SIDES: ReadonlyArray<readonly [Isself, string]> = [
  ['1', '自营收益'],
  ['2', '合伙人收益'],
];

/** The income of one kind, brand and period: own or from partners, page by page. */
export default function ManageStandKPage({ token, postype_id, dataType, type, time }: ManageStandKPageProps) {
  const nav = useNav();
  const [isself, setIsself] = useState<Isself>('1');
  const [date, setDate] = useState(time);
  // the totals of the current choice's last reply; none until one came
  const [totals, setTotals] = useState<{ money: JsonNumber | undefined; count: JsonNumber | undefined }>();
  // restart writes this ref at once, whereas the state values reach a closure only with the next
  // render, so a fetch started right after a choice already asks for the new side and date.
  const query = useRef({ isself, date });
  // Goes up by one with each restart, so that a reply can be matched to the choice it was asked
  // under.
  const choice = useRef(0);

  const list = usePagedList<TransactionBean>({
    pageSize: KIND_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: async (page) => {
      const c = choice.current;
      const got = await fetchKindPage(token, { postype_id, type, dataType, isself: query.current.isself, time: query.current.date, page });
      if (!got) return undefined;
      // A page asked under choice 0 that arrives after a switch to choice 1 leaves the totals
      // alone, so the old side's sums never appear under the new side.
      if (c === choice.current) setTotals({ money: got.money, count: got.count });
      return got.rows;
    },
  });

  const restart = (next: Partial<typeof query.current>) => {
    // The merge keeps what was not chosen: a new side keeps the date and a new date keeps the
    // side. It comes before the reset so that the pages asked for next see the new query.
    query.current = { ...query.current, ...next };
    choice.current += 1;
    setTotals(undefined);
    list.reset();
  };

  const pick = () =>
    void DatePickerTool.showDatePicker(
      (_label, value) => {
        // Cut to the same form as `time`: "2024-03" for a month, "2024-03-05" otherwise.
        const d = value.slice(0, type === 'month' ? 7 : 10);
        setDate(d);
        restart({ date: d });
      },
      type === 'month' ? DateType.YM : DateType.YMD,
      '2099-12-01',
      '2000-01-01',
      date,
    );

  // Entries of the "profit" kind open their TransactionDetails by order id; those of other kinds
  // are drawn without a press handler.
  const opens = dataType === 'profit';
  const header = (
    <>
      <section className={type === 'year' ? 'ms-head ms-head-short' : 'ms-head'}>
        <SideSwitch
          options={SIDES}
          value={isself}
          onChoose={(v) => {
            setIsself(v);
            restart({ isself: v });
          }}
        />
        {type !== 'year' ? (
          <div className="income-date ms-date" {...pressable(pick)}>
            <span>
              日期：<span data-testid="ms-date">{date}</span>
            </span>
            <span className="income-date-pick">
              <img src="images/calendar.png" alt="" width={20} height={20} />
              选择日期
            </span>
          </div>
        ) : null}
      </section>
      <h2 className="ms-title">
        <BlueTitle />
        收益统计
      </h2>
      {totals ? (
        <div className="ms-total">
          <b>
            收益总额：<span data-testid="ms-total">{statWan(totals.money ?? '0')}</span>
          </b>
          <b data-testid="ms-count">{asWritten(totals.count ?? '0')}笔</b>
        </div>
      ) : null}
    </>
  );

  // shown only for a page that came empty: until then the list shows its loading or failure line
  const empty = (
    <div className="ms-rest">
      <DefaultTip imageName="no_trans_profit.png" text="暂无收益" />
    </div>
  );

  return (
    <div className="ms-page" data-part="ManageStandKPage" data-postype={postype_id}>
      <PagedListView
        list={list}
        header={header}
        empty={empty}
        className="ms-list"
        renderRow={(e) => {
          const body = (
            <>
              <div className="ms-entry-memo">{e.memo ?? '--'}</div>
              <div className="ms-entry-sub">
                <span className="ms-entry-date">{getDate10(e.createtime) || '--'}</span>
                <span className="ms-entry-money">+{e.money ?? '--'}</span>
              </div>
            </>
          );
          return opens ? (
            <div className="ms-entry" {...pressable(() => void nav.push(<TransactionDetails token={token} order_id={e.order_id} />))}>
              {body}
            </div>
          ) : (
            <div className="ms-entry">{body}</div>
          );
        }}
      />
    </div>
  );
}
