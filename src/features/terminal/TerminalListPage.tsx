/*
 * Shows the own and the team terminals of one brand as two tabs, each a paged list with its own
 * rows and page counter. Both lists take their filter from one shared ref at the moment a page is
 * requested. In the filter sheet a chip changes just a draft; "确认" copies the draft to the ref and
 * the state and then resets both lists. Tapping a row pushes the details screen with that row's
 * serial number and the brand id.
 */
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { Popup } from 'antd-mobile';
import { UnorderedListOutline } from 'antd-mobile-icons';
import { useBackRule, useNav } from '../../ui/nav';
import type { Pos } from '../../models/pos';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { TerminalDetailsPage } from '.';
import { fetchPosPage } from './requests';
import './TerminalListPage.css';

export interface TerminalListPageProps {
  token: string;
  postype_id: number | undefined;
  /** not read: the list starts from its own op of the same text */
  op: string;
  /**
   * JSON text that is sent as it stands until a chip is confirmed.
   */
  filter: string;
  /**
   * Sets the starting tab only; a later change of this prop does not move the selection.
   */
  queryType: 'self' | 'team';
  /**
   * The totals are handed in and not counted here, so a filter leaves them unchanged.
   */
  ownTotal: number | undefined;
  teamTotal: number | undefined;
}

/**
 * The filter holds the values and op the comparison for the same keys, both as JSON text.
 */
export interface Chip {
  label: string;
  filter: string;
  op: string;
}

/**
 * Used for the request's limit and for usePagedList alike. The two must agree, since a page
 * shorter than this marks the end of a list.
 */
export const PAGE_SIZE = 30;

/**
 * The keys double as values of the side state, and the order is that of the tabs. "as const" keeps
 * them literal types, which setSide needs.
 */
const SIDES = [
  ['self', '自营终端'],
  ['team', '团队终端'],
] as const;
/**
 * A grid of a single cell. The zero minimum lets it shrink below the height of its rows, so the
 * list can scroll inside it.
 */
const STACKED: CSSProperties = { flex: 1, minHeight: 0, display: 'grid', gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)' };
/**
 * Both panels claim the same cell and so lie on top of each other; zIndex decides which is in
 * front.
 */
const SIDE_SHOWN: CSSProperties = { gridArea: '1 / 1', minHeight: 0, display: 'flex', flexDirection: 'column', zIndex: 1 };
// hidden with its layout kept; beneath the shown one, and its rows skipped for drawing and taps
const SIDE_HIDDEN: CSSProperties = { ...SIDE_SHOWN, zIndex: 0, contentVisibility: 'hidden' };
export const PULL_WAIT_MS = 200;

/** The seven filters of the sheet, built from the brand id (written as a bare number). */
export function terminalChips(postypeId: number | undefined): Chip[] {
  // JSON.stringify drops undefined keys but writes null, so a missing brand gives
  // {"postype_id":null} instead of {}.
  const id = postypeId ?? null;
  // With id 3 and ['bing', 0] the filter is {"postype_id":3,"bing":0} and op is
  // {"postype_id":"=","bing":"="}. The test is on the pair, not on its value, so a 0 is kept.
  const chip = (label: string, extra?: [string, number]): Chip => ({
    label,
    filter: JSON.stringify(extra ? { postype_id: id, [extra[0]]: extra[1] } : { postype_id: id }),
    op: JSON.stringify(extra ? { postype_id: '=', [extra[0]]: '=' } : { postype_id: '=' }),
  });
  return [
    chip('全部终端'),
    chip('已绑定终端', ['bing', 1]),
    chip('未绑定终端', ['bing', 0]),
    chip('已达标终端', ['stand_state', 2]),
    chip('未达标终端', ['stand_state', 1]),
    chip('伪激活终端', ['fade_active', 2]),
    chip('未激活终端', ['pos_active', 0]),
  ];
}

function PosRow({ pos, onOpen }: { pos: Pos; onOpen: () => void }) {
  // Only the text "1" lights a badge; a missing flag reads as not activated or not bound.
  const active = pos.pos_active === '1';
  const bound = pos.bing === '1';
  return (
    <button type="button" className="tl-row" onClick={onOpen}>
      <span className="tl-row-sn">{pos.pos_sn ?? ''}</span>
      <span className={active ? 'tl-badge tl-badge-on' : 'tl-badge'}>{active ? '已激活' : '未激活'}</span>
      <span className={bound ? 'tl-badge tl-badge-on' : 'tl-badge'}>{bound ? '已绑定' : '未绑定'}</span>
    </button>
  );
}

/** "终端列表": the own and the team terminals of one brand, with the filter sheet. */
export default function TerminalListPage({ token, postype_id, filter, queryType: startSide, ownTotal, teamTotal }: TerminalListPageProps) {
  const nav = useNav();
  const chips = useMemo(() => terminalChips(postype_id), [postype_id]);
  const [side, setSide] = useState<'self' | 'team'>(startSide === 'team' ? 'team' : 'self');
  // What the lists ask with; it changes only on "确认".
  const [applied, setApplied] = useState<Chip>({ label: '全部终端', filter, op: JSON.stringify({ postype_id: '=' }) });
  // The ref lets a page request read the current filter even from a callback made in an earlier
  // render.
  const appliedRef = useRef(applied);
  appliedRef.current = applied;
  const [sheet, setSheet] = useState(false);
  const [draft, setDraft] = useState<Chip>(applied);
  // the back key closes the sheet first, as "取消" does
  useBackRule(() => {
    // False lets the back key go on to leave the screen; true uses it up.
    if (!sheet) return false;
    setSheet(false);
    return true;
  });

  // Builds the page loader for one side. The filter is read when the loader runs, not when it is
  // built, and is_team is left out entirely for the own list.
  const pageOf = (team: boolean) => (page: number) =>
    fetchPosPage(token, {
      page: String(page),
      limit: String(PAGE_SIZE),
      filter: appliedRef.current.filter,
      op: appliedRef.current.op,
      ...(team ? { is_team: '1' } : {}),
    });
  // The own list is set up before the team's, in keeping with the order in which their first pages
  // are requested.
  const own = usePagedList<Pos>({ pageSize: PAGE_SIZE, waitMs: PULL_WAIT_MS, fetchPage: pageOf(false) });
  const team = usePagedList<Pos>({ pageSize: PAGE_SIZE, waitMs: PULL_WAIT_MS, fetchPage: pageOf(true) });
  const total = side === 'self' ? ownTotal : teamTotal;

  const openSheet = () => {
    // Drops a choice left over from a sheet closed by "取消", the mask or the back key, none of
    // which touch the draft.
    setDraft(applied);
    setSheet(true);
  };
  const confirm = () => {
    setSheet(false);
    // The ref must be written before the resets: setApplied takes effect at the next render, so a
    // page requested before then would still use the old filter.
    appliedRef.current = draft;
    setApplied(draft);
    // Both lists start over even if the chip is the same, so "确认" also serves as a reload.
    own.reset();
    team.reset();
  };

  return (
    <>
      <AppBars title="终端列表" />
      <div className="screen-body tl-body" data-screen="TerminalListPage">
        <div className="tl-switch" role="tablist">
          {SIDES.map(([key, label]) => (
            <button key={key} type="button" role="tab" aria-selected={side === key} className={side === key ? 'tl-switch-on tap-area' : 'tap-area'} onClick={() => setSide(key)}>
              {label}
            </button>
          ))}
        </div>
        <div className="tl-totals">
          <span>
            终端总数： <b>{total ?? '--'}</b>台
          </span>
          <span className="tl-filter">
            <UnorderedListOutline aria-hidden="true" />
            <button type="button" className="tl-filter-label tap-area" onClick={openSheet}>
              {applied.label}
            </button>
          </span>
        </div>
        {/* both lists stay mounted, one over the other: a switch keeps each one's rows, layout and scroll */}
        <div style={STACKED}>
          {SIDES.map(([key, label]) => (
            <div key={key} role="tabpanel" aria-label={label} aria-hidden={side === key ? undefined : true} style={side === key ? SIDE_SHOWN : SIDE_HIDDEN}>
              <PagedListView
                list={key === 'self' ? own : team}
                className="tl-list"
                rowKey={(p, i) => p.pos_sn ?? i}
                empty={<DefaultTip imageName="no_ter.png" text="暂无终端" />}
                renderRow={(p) => <PosRow pos={p} onOpen={() => void nav.push(<TerminalDetailsPage token={token} pos_sn={p.pos_sn} postype_id={postype_id} />)} />}
              />
            </div>
          ))}
        </div>
      </div>
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} bodyClassName="tl-sheet" destroyOnClose>
        <div className="tl-sheet-top">
          <button type="button" onClick={() => setSheet(false)}>
            取消
          </button>
          <span className="tl-sheet-title">终端类型</span>
          <button type="button" className="tl-sheet-ok" onClick={confirm}>
            确认
          </button>
        </div>
        <div className="tl-sheet-caption">选择类型</div>
        <div className="tl-chips">
          {chips.map((c) => {
            // Compared by text, because the initial filter comes from the props and is not one of
            // these chip objects. "全部终端" is lit at first only if that text equals its own, such as
            // {"postype_id":3} for brand 3.
            const chosen = c.filter === draft.filter;
            return (
              <button key={c.label} type="button" aria-pressed={chosen} className={chosen ? 'tl-chip tl-chip-on' : 'tl-chip'} onClick={() => setDraft(c)}>
                {c.label}
              </button>
            );
          })}
        </div>
      </Popup>
    </>
  );
}
