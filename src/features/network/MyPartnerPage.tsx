/*
 * Shows the user's referrer, the number of his partners and a paged list of them that can be
 * searched and sorted. The referrer and the number are requested on opening, apart from the list,
 * whose pages are fetched with a query held in a ref. Typing and choosing an option both replace
 * that query first and reset the list afterwards. The chosen option is also kept as state, because
 * its stored text is shown in the header and decides how the rows are laid out.
 */
import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { usePagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { pressable } from '../../ui/pressable';
import { ScreenSheet } from '../../ui/ScreenSheet';
import { useOnOpen } from '../../ui/useScreenRequests';
import type { Partner } from '../../models';
import { PartnerDetailsPage } from './index';
import { PhoneButton } from './PhoneButton';
import { getPartnerCount, getPartners, getReferrer, PARTNER_PAGE_SIZE, type PartnerQuery, type Referrer } from './partnerRequests';
import { amountText, joinedText, monthPurchaseText, monthTradeText, partnerName, partnerPicture, purchaseText } from './partnerText';
import './partners.css';

export const PULL_WAIT_MS = 500;

/**
 * An option as the sheet shows it and as the request needs it. filter and op are JSON texts that
 * belong together by key: filter carries the value for a field and op the comparison to apply to
 * it.
 */
interface SortOption {
  label: string;
  /**
   * The text shown beside the partner count and handed to each row as its layout; it can differ
   * from label, as it does for '全部'.
   */
  stored: string;
  filter: string;
  op: string;
  sort: string;
}

/**
 * An option either sorts or filters, and '全部' does neither. The three orderings name a sort field
 * and send '{}' for filter and op. The two real-name options leave sort blank and differ only in
 * the comparison on nickname, '<>' for '已实名' and '=' for '未实名'.
 */
export const SORT_OPTIONS: SortOption[] = [
  { label: '全部', stored: '', filter: '{}', op: '{}', sort: '' },
  { label: '注册时间降序', stored: '注册时间降序', filter: '{}', op: '{}', sort: 'createtime' },
  { label: '交易量降序', stored: '交易量降序', filter: '{}', op: '{}', sort: 'amount' },
  { label: '采购量降序', stored: '采购量降序', filter: '{}', op: '{}', sort: 'purchase' },
  { label: '已实名', stored: '已实名', filter: '{"nickname":""}', op: '{"nickname":"<>"}', sort: '' },
  { label: '未实名', stored: '未实名', filter: '{"nickname":""}', op: '{"nickname":"="}', sort: '' },
];

/**
 * The layout is the stored text of the chosen option. The two volume orders add a line of figures;
 * with any other value the row shows just picture, name and date. The strings compared here must
 * match SORT_OPTIONS exactly, or the row falls back to the short form without an error.
 */
function Row({ p, layout }: { p: Partner; layout: string }) {
  // The three entries are placed by position: the month's figure with its caption, the caption of
  // the total, and the total itself, which is drawn in blue.
  const figures =
    layout === '交易量降序'
      ? [`本月交易: ${monthTradeText(p)}`, '累积交易: ', amountText(p)]
      : layout === '采购量降序'
        ? [`本月采购: ${monthPurchaseText(p)}`, '累积采购: ', purchaseText(p)]
        : undefined;
  return (
    <>
      <img className="partner-row-picture" src={partnerPicture(p)} alt="" width={50} height={50} />
      {figures ? (
        <span className="partner-row-text">
          <span className="partner-row-line">
            <span className="partner-row-name">{partnerName(p)}</span>
            <span className="partner-row-date">{joinedText(p)}</span>
          </span>
          <span className="partner-row-line partner-row-figures">
            <span>{figures[0]}</span>
            <span>
              {figures[1]}
              <span className="partner-blue">{figures[2]}</span>
            </span>
          </span>
        </span>
      ) : (
        <span className="partner-row-text">
          <span className="partner-row-name">{partnerName(p)}</span>
          <span className="partner-row-date">{joinedText(p)}</span>
        </span>
      )}
    </>
  );
}

/** His referrer, how many partners he enrolled, and those partners: searchable, sortable, paged. */
export default function MyPartnerPage({ token }: { token: string }) {
  const nav = useNav();
  const [referrer, setReferrer] = useState<Referrer>();
  const [count, setCount] = useState<string>();
  const [search, setSearch] = useState('');
  const [option, setOption] = useState<SortOption>(SORT_OPTIONS[0]);
  const [sheet, setSheet] = useState(false);
  // Starts with the same values as the first option. Being a ref, it can be changed and used by a
  // reset within one event, without a render in between.
  const query = useRef<PartnerQuery>({ filter: '{}', op: '{}', sort: '', searchuser: '' });
  const list = usePagedList<Partner>({
    pageSize: PARTNER_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => getPartners(token, page, query.current),
  });

  useOnOpen((alive) => {
    // The two replies are independent, and each is stored only if the page is still open and
    // something came back. Otherwise the name stays blank and the number stays '--'. The count is
    // tested against undefined, so a text such as '0' is stored and shown as '0人'.
    void getReferrer(token).then((r) => alive() && r && setReferrer(r));
    void getPartnerCount(token).then((c) => alive() && c !== undefined && setCount(c));
  });

  // A referrer with is_company equal to the number 1 goes by nickname, anyone else by username. It
  // is undefined until the referrer has arrived.
  const refName = referrer ? (referrer.is_company === 1 ? referrer.user.nickname : referrer.user.username) : undefined;

  return (
    <div className="partners" data-screen="MyPartnerPage">
      <div className="partner-gradient">
        <AppBars title="我的合伙人" />
        <div className="partner-search">
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M16.5 16.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            placeholder="查找合伙人"
            aria-label="查找合伙人"
            value={search}
            onChange={(e) => {
              // The query takes the text from the event, because the search state still holds the
              // former text until the next render. Each change of the field restarts the list,
              // with no submit needed, and the chosen filter and order are kept.
              setSearch(e.target.value);
              query.current = { ...query.current, searchuser: e.target.value };
              list.reset();
            }}
          />
        </div>
      </div>
      <PagedListView
        list={list}
        className="partner-list"
        header={
          <>
            <div className="partner-referrer partner-gradient">
              <span className="partner-referrer-text">
                <span className="partner-referrer-name" data-testid="referrer-name">
                  {refName ?? ''}
                </span>
                <span className="partner-tag">我的推荐人</span>
              </span>
              <PhoneButton mobile={referrer?.user.mobile} label="拨打推荐人电话" />
            </div>
            <div className="partner-count">
              <span data-testid="partner-count">我的合伙人数量：{count === undefined ? '--' : `${count}人`}</span>
              <span data-testid="sort-label">{option.stored}</span>
            </div>
          </>
        }
        renderRow={(p) =>
          p.id === undefined ? (
            // a row without its id cannot be opened
            <div className="partner-row partner-row-inert">
              <Row p={p} layout={option.stored} />
            </div>
          ) : (
            <div className="partner-row" {...pressable(() => void nav.push(<PartnerDetailsPage token={token} id={p.id!} />), partnerName(p))}>
              <Row p={p} layout={option.stored} />
            </div>
          )
        }
      />
      <button type="button" className="partner-sort-button" onClick={() => setSheet(true)}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M7 4v16M7 20l-3-3M7 20l3-3M17 20V4M17 4l-3 3M17 4l3 3" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        排序
      </button>
      <ScreenSheet visible={sheet} onClose={() => setSheet(false)} className="partner-sheet">
        <div className="partner-sheet-title">排序</div>
        {SORT_OPTIONS.map((o) => (
          <button
            type="button"
            key={o.label}
            className={'partner-sheet-option' + (option.stored === o.stored && o.stored !== '' ? ' partner-sheet-option-on' : '')}
            onClick={() => {
              setOption(o);
              // filter, op and sort are replaced together, so nothing of the former option is
              // left, while the search text is carried over. Going from '未实名' to '交易量降序' sends
              // '{}' for filter and op, 'amount' as sort, and the same searchuser. This has to
              // precede the reset, which fetches with the ref.
              query.current = { filter: o.filter, op: o.op, sort: o.sort, searchuser: query.current.searchuser };
              list.reset();
              setSheet(false);
            }}
          >
            {o.label}
          </button>
        ))}
      </ScreenSheet>
    </div>
  );
}
