/*
 * Shows stock terminals page by page, lets the user tick several, and pushes a rate-preset screen
 * for the ticked ones; `pay_company_id` decides which of the two screens that is. A tick lives in
 * two places that must agree: the `selected` flag on the `Pos` object, which the rows draw, and
 * the `chosen` array, which is handed on. The choice outlives a search, so newly fetched rows are
 * swapped for the chosen objects they match. When the preset screen closes, flags, choice and
 * search are cleared and the list loads afresh.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useNav } from '../../ui/nav';
import { Pos } from '../../models/pos';
import { numText } from '../../models/read';
import { requestCameraPermission } from '../../platform/scanner';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/pagedList';
import { useInFlight } from '../../ui/submitGuard';
import { ScanPage } from '../scan';
import { PresetRatePage, PresetRateSdjPage } from '.';
import { stockFilter } from './allocation';
import { startIndex } from './presetRate';
import { fetchPresetCandidates } from './requests';
import './allocation.css';
import './presetRate.css';

/**
 * Serves both as the `limit` of every request and as the page size given to the list, so the two
 * cannot drift apart.
 */
export const PAGE_SIZE = 20;
export const PULL_WAIT_MS = 1000;

export interface ChoiceBeforePresetRatePageProps {
  token: string;
  /** only written into the list filter */
  postype_id: number | undefined;
  pay_company_id: number;
}

/** The start choices of the own brand's preset screen: those of the one chosen terminal, if one. */
export function startIndexes(chosen: readonly Pos[]) {
  // Only a single choice has one rate to start from. With none, or with two or more, `rate` is
  // undefined and each `startIndex` call gets undefined.
  const rate = chosen.length === 1 ? chosen[0].posRateKv : undefined;
  return { serviceIndex: startIndex(rate?.N1), rateIndex: startIndex(rate?.M5), vipIndex: startIndex(rate?.N3) };
}

/** A preset is sent by the terminal's SN: a row without one is shown but cannot be chosen. */
export const presettable = (p: Pos) => p.pos_sn !== undefined && p.pos_sn !== '';

/** Which terminal a row is, across pages and searches. */
const keyOf = (p: Pos) => (p.id ? `id:${numText(p.id)}` : `sn:${p.pos_sn ?? ''}`);

function SearchIcon() {
  return (
    <svg className="cbp-search-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M4 9V5.5A1.5 1.5 0 0 1 5.5 4H9M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9M20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15M9 20H5.5A1.5 1.5 0 0 1 4 18.5V15" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <path d="M4 12h16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "机具列表": picks stock terminals of one brand, also by a scanned code, before presetting their rates. */
export default function ChoiceBeforePresetRatePage({ token, postype_id, pay_company_id }: ChoiceBeforePresetRatePageProps) {
  const nav = useNav();
  const ownBrand = pay_company_id === 1;
  const [text, setText] = useState('');
  // every page of one list asks with the search that started it
  const search = useRef('');
  // Holds the very objects shown in the rows, in the order they were ticked; `setOne` removes them
  // by identity, so copies must not be put in here.
  const [chosen, setChosen] = useState<Pos[]>([]);
  // `fetchPage` and the end of `preset` run after awaits, when the `chosen` of their own render
  // may be old; the ref gives them the latest choice.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;
  const [allTick, setAllTick] = useState(false);
  const opening = useInFlight();

  const list = usePagedList<Pos>({
    pageSize: PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: async (page) => {
      const batch = await fetchPresetCandidates(
        token,
        [['page', String(page)], ['limit', String(PAGE_SIZE)], ...Object.entries(stockFilter(postype_id)), ['search', search.current]],
        ownBrand,
      );
      // Passed on as undefined and not as an empty array, so a missing answer is not reported as a
      // page without rows.
      if (!batch) return undefined;
      // a chosen terminal that shows up again is the chosen one, ticked
      const picked = new Map(chosenRef.current.map((p) => [keyOf(p), p]));
      // Without this swap a terminal ticked before a search would come back as a new, unticked
      // object, and ticking it would put the same terminal into `chosen` twice, because `setOne`
      // compares by identity.
      return batch.map((p) => picked.get(keyOf(p)) ?? p);
    },
  });

  const setOne = (p: Pos, on: boolean) => {
    if (!presettable(p)) return;
    // The flag is changed on the object itself; the `setChosen` below passes a new array, which is
    // what makes React draw the row again.
    p.selected = on;
    // The terminal is filtered out before it is appended, so it is in the choice once at most.
    const next = on ? [...chosen.filter((x) => x !== p), p] : chosen.filter((x) => x !== p);
    setChosen(next);
    const offered = list.rows.filter(presettable);
    // Rows without an SN do not count, so they cannot keep the "全选" tick off. The length check is
    // needed because `every` on an empty array is true.
    setAllTick(offered.length > 0 && offered.every((x) => x.selected === true));
  };

  // Works on the loaded rows only. With 20 rows loaded, one of them without an SN, ticking makes
  // the choice exactly 19 terminals, whatever was chosen before.
  const setAll = (on: boolean) => {
    setAllTick(on);
    // Goes through `chosen` and not through the rows, since a terminal ticked before a search may
    // no longer be listed and would otherwise keep its flag.
    for (const p of chosen) p.selected = false;
    const offered = list.rows.filter(presettable);
    for (const p of offered) p.selected = on;
    setChosen(on ? offered : []);
  };

  const onSearch = (e: FormEvent) => {
    e.preventDefault();
    // Typed text takes effect only here, so typing without submitting leaves the search of later
    // pages as it was. It is set before the reset because `fetchPage` reads the ref.
    search.current = text;
    list.reset();
  };

  const scan = async () => {
    if (!(await requestCameraPermission())) {
      showToast('权限申请被拒绝');
      return;
    }
    const code = await nav.push<unknown>(<ScanPage />);
    // The scanned code only fills the field; the search starts when the form is submitted. Any
    // other result of the scan screen leaves the text alone.
    if (typeof code === 'string' && code !== '') setText(code);
  };

  // opening the preset screen is one guarded press: fast presses open one screen
  const preset = () =>
    opening.run(async () => {
      if (chosen.length === 0) {
        showToast('请选择机具', 'center');
        return;
      }
      // The await lasts until the pushed screen closes, so the clearing below does not untick
      // terminals while that screen works with them.
      await nav.push(
        ownBrand ? <PresetRatePage token={token} posList={chosen} {...startIndexes(chosen)} /> : <PresetRateSdjPage token={token} posList={chosen} />,
      );
      // the list and the choice start afresh; the field keeps its text
      for (const p of chosenRef.current) p.selected = false;
      setChosen([]);
      search.current = '';
      list.reset();
    });

  return (
    <>
      <AppBars title="机具列表" />
      <div className="screen-body cbp-body" data-screen="ChoiceBeforePresetRatePage">
        <form className="cbp-search" role="search" onSubmit={onSearch}>
          <SearchIcon />
          <input type="search" enterKeyHint="search" placeholder="请输入机具SN" aria-label="机具SN" value={text} onChange={(e) => setText(e.target.value)} />
          <button type="button" className="cbp-scan tap-area" aria-label="扫码" onClick={() => void scan()}>
            <ScanIcon />
          </button>
        </form>
        <PagedListView
          list={list}
          className="cbp-list"
          rowKey={(p, i) => `${keyOf(p)}-${i}`}
          renderRow={(p) => {
            const on = p.selected === true;
            return (
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                disabled={!presettable(p)}
                className={on ? 'al-row al-row-on' : 'al-row'}
                onClick={() => setOne(p, !on)}
              >
                <span className="al-mark al-mark-checkbox" aria-hidden="true" />
                <span className="al-sn">{p.pos_sn ?? ''}</span>
              </button>
            );
          }}
        />
        <div className="al-bar">
          <button type="button" role="checkbox" aria-checked={allTick} className={allTick ? 'al-all tap-area al-row-on' : 'al-all tap-area'} onClick={() => setAll(!allTick)}>
            <span className="al-mark al-mark-checkbox" aria-hidden="true" />
            全选
          </button>
          <button type="button" className="al-btn tap-area" onClick={() => void preset()}>
            预设费率
          </button>
        </div>
      </div>
    </>
  );
}
