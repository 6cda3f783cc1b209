/*
 * Collects a reason and one candidate terminal, asks for confirmation and posts the replacement
 * request. The candidates come through a paged list whose fetch reads the search text from a ref,
 * so a search writes the ref first and resets the list afterwards. Typing changes the input field
 * alone; the text reaches the request when the search is submitted. Choice and reason live in
 * component state, and the submit handler checks both before it opens the dialog. An accepted
 * answer closes the screen, any other outcome leaves it open with the choices intact.
 */
import { useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import { useNav } from '../../ui/nav';
import type { Pos } from '../../models/pos';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { BlueTitle } from '../../ui/BlueTitle';
import { usePagedList } from '../../ui/pagedList';
import { LoadState } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import type { LoadStatus } from '../../ui/useScreenRequests';
import { NONE_LEFT } from './allocation';
import { fetchPosPage, postReplacement } from './requests';
import './ReplacePos.css';

export interface ReplacePosProps {
  token: string;
  /** carried, not used */
  pos_active?: string;
  /** carried, not used */
  bing?: string;
  /** the terminal to be replaced */
  pos_sn?: string;
  postype_id: number | undefined;
}

/**
 * The orderType is the React key, the test for the checked radio and the value that gets posted,
 * so the numbers must stay distinct; the position in the array has no meaning.
 */
export const REASONS: Array<{ label: string; orderType: number }> = [
  { label: '遗失     ', orderType: 2 },
  { label: '损毁     ', orderType: 3 },
  { label: '故障     ', orderType: 4 },
];

/**
 * Serves both as the limit sent with the request and as the page size given to the list, so the
 * two cannot drift apart.
 */
export const CANDIDATE_LIMIT = 40;
const TOAST_MS = 2000;

/** The stock terminals of the brand that may stand in for another one. */
export function candidateFields(postypeId: number | undefined, page: number, search: string): Record<string, string> {
  // Filter and op are JSON texts with the same five keys, one operator for each condition, so a
  // key added to one belongs in the other too. For brand 3 and page 1 the fields hold page "1",
  // limit "40" and postype_id "3"; an undefined brand goes out as the text "null".
  return {
    page: String(page),
    limit: String(CANDIDATE_LIMIT),
    filter: JSON.stringify({ state: '1', bing: '0', pos_active: '0', postype_id: String(postypeId ?? null), is_change: '1' }),
    op: JSON.stringify({ state: '=', bing: '=', pos_active: '=', postype_id: '=', is_change: '=' }),
    search,
  };
}

/** Shows the texts one after another, each for a toast's time. */
function toastsInTurn(texts: string[]) {
  // The first text shows at once and text i after i * 2000 ms: with two texts the second comes 2
  // seconds later instead of replacing the first immediately.
  texts.forEach((t, i) => (i === 0 ? showToast(t) : setTimeout(() => showToast(t), i * TOAST_MS)));
}

/** "申请换机": files the replacement of a bound terminal by a stock terminal of the same brand. */
export default function ReplacePos({ token, pos_sn, postype_id }: ReplacePosProps) {
  const nav = useNav();
  const submit = useInFlight();
  const [reason, setReason] = useState<number | undefined>();
  // An empty string means that nothing is chosen.
  const [chosen, setChosen] = useState('');
  const [text, setText] = useState('');
  // A ref and not state, because the list is reset in the same call that changes the text; a state
  // value would still be the old one in the current closure. Retry reuses it as well, so it
  // repeats the last submitted search.
  const search = useRef('');
  // No further pages here: each search shows the first 40 matches; an older search's reply is dropped.
  // whether the last answer was a failure: then the grid says so instead of "none left"
  const [failed, setFailed] = useState(false);
  const candidates = usePagedList<Pos>({
    pageSize: CANDIDATE_LIMIT,
    waitMs: 0,
    // Undefined rows mean the request failed, while an empty array is a valid answer without
    // matches; only the latter may lead to the "none left" line.
    fetchPage: async (page) => {
      const rows = await fetchPosPage(token, candidateFields(postype_id, page, search.current));
      setFailed(rows === undefined);
      return rows;
    },
  });
  // A loaded page wins over everything else. Without one, the failure shows only while no load is
  // running, because the failed flag keeps its old value until the next answer arrives.
  const status: LoadStatus = candidates.page > 0 ? 'ready' : failed && !candidates.loading ? 'failed' : 'loading';

  const runSearch = (value: string) => {
    search.current = value;
    // The chosen SN may be missing from the new result, and it would then be submitted without
    // being visible in the grid.
    setChosen('');
    candidates.reset();
  };

  // the confirmation and the request are one guarded press: fast presses open one dialog
  const onSubmit = () =>
    submit.run(async () => {
      // Both conditions are checked before returning, so a user who filled in nothing is told
      // about both.
      if (reason === undefined || chosen === '') {
        const missing: string[] = [];
        if (reason === undefined) missing.push('请选择换机原因');
        if (chosen === '') missing.push('请选择替换的机具');
        toastsInTurn(missing);
        return;
      }
      // Answer 0 is the one that goes on; any other ends the press with nothing sent.
      if ((await confirmDialog({ title: '提示', content: '是否确认提交？' })) !== 0) return;
      const answer = await postReplacement(token, pos_sn ?? '', reason, chosen);
      // The message is shown for a refusal too, but only acceptance closes the screen.
      if (answer?.msg) showToast(answer.msg);
      if (answer?.accepted) nav.pop();
    });

  return (
    <div className="rp-screen" data-screen="ReplacePos">
      <AppBars title="申请换机" />
      <div className="screen-body rp-body">
        <section className="rp-section">
          <h2 className="rp-caption">
            <BlueTitle />
            机具号
          </h2>
          <div className="rp-sn">{pos_sn ?? ''}</div>
        </section>
        <section className="rp-section">
          <h2 className="rp-caption">
            <BlueTitle />
            请选择换机原因
          </h2>
          <div className="rp-reasons" role="radiogroup" aria-label="换机原因">
            {REASONS.map((r) => (
              <label key={r.orderType} className={reason === r.orderType ? 'rp-reason rp-reason-on' : 'rp-reason'}>
                <input type="radio" name="reason" checked={reason === r.orderType} onChange={() => setReason(r.orderType)} />
                <span className="rp-radio" aria-hidden="true" />
                <span className="rp-reason-label">{r.label}</span>
              </label>
            ))}
          </div>
        </section>
        <section className="rp-section rp-section-grow">
          <h2 className="rp-caption">
            <BlueTitle />
            请选择替换的机具
          </h2>
          <p className="rp-tip">提示：只允许替换未绑机和未激活的机具</p>
          <SearchBar
            className="rp-search"
            placeholder="请输入机具号"
            value={text}
            onChange={setText}
            onSearch={runSearch}
            onClear={() => setText('')}
          />
          <div className="rp-candidates">
            {status !== 'ready' ? (
              <LoadState status={status} onRetry={candidates.reset} compact />
            ) : candidates.rows.length === 0 ? (
              <div className="rp-none">{NONE_LEFT}</div>
            ) : (
              <div className="rp-grid">
                {candidates.rows.map((p, i) => {
                  // A row without an SN gets its index as key and is never highlighted, since ''
                  // already stands for no choice; tapping it clears the choice.
                  const sn = p.pos_sn ?? '';
                  const on = sn !== '' && sn === chosen;
                  return (
                    <button key={sn || i} type="button" aria-pressed={on} className={on ? 'rp-pill rp-pill-on' : 'rp-pill'} onClick={() => setChosen(sn)}>
                      {sn}
                    </button>
                  );
                })}
              </div>
            )}
          </div>
        </section>
      </div>
      <div className="rp-footer">
        <WriteButton guard={submit} className="rp-submit" onPress={() => void onSubmit()}>
          提交申请
        </WriteButton>
      </div>
    </div>
  );
}
