import { useRef, useState } from 'react';
import { useNav } from '../../ui/nav';
import type { Pos } from '../../models/pos';
import { numText } from '../../models/read';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive } from '../../ui/useScreenRequests';
import { ChoicePartner, ChoicePosPage } from '.';
import { idsText } from './allocation';
import { fetchRun as fetchRunRows, fetchStartPos } from './requests';
import './allocation.css';

export interface BatchAllocationPageProps {
  token: string;
  postype_id: number | undefined;
}

/** The terminal the run starts at, as the lookup of its SN found it (no id when it failed). */
interface Start {
  sn: string;
  id?: string;
}

/** The run the server gave for one start id and count. */
interface Run {
  startId: string;
  count: string;
  rows: Pos[];
}

/** The count as sent: a whole number of at least 1 without leading zeros, else "". */
export function countOf(text: string): string {
  return /^\d+$/.test(text) ? text.replace(/^0+/, '') : '';
}

export const BATCH_TOASTS = {
  lookingUp: '正在查询开始SN，请稍候',
  noStart: '请选择开始SN',
  noCount: '请输入划拨数量',
  badCount: '划拨数量至少为1台',
  fetching: '正在获取划拨机具，请稍候',
  noRun: '未获取到划拨机具，请重新输入划拨数量',
  emptyRun: '没有可划拨的机具',
};

/** "批量划拨": hands a run of stock terminals, from a start terminal upward, to a sub-partner. */
export default function BatchAllocationPage({ token, postype_id }: BatchAllocationPageProps) {
  const nav = useNav();
  const [snText, setSnText] = useState('');
  const [start, setStartState] = useState<Start | undefined>();
  const [lookingUp, setLookingUp] = useState(false);
  const [countText, setCountText] = useState('');
  const [run, setRun] = useState<Run | undefined>();
  const [fetching, setFetching] = useState(false);
  const startRef = useRef<Start | undefined>(undefined);
  const countRef = useRef('');
  // Only the reply to the latest lookup and to the latest run request is taken.
  const lookupNo = useRef(0);
  const runNo = useRef(0);
  const alive = useAlive();
  const press = useInFlight();

  const setStart = (s: Start | undefined) => {
    startRef.current = s;
    setStartState(s);
  };

  const fetchRun = async (startId: string, count: string) => {
    const no = ++runNo.current;
    setFetching(true);
    const rows = await fetchRunRows(token, postype_id, startId, count);
    if (!alive() || no !== runNo.current) return;
    setFetching(false);
    if (rows) setRun({ startId, count, rows });
  };

  /** Fetches the run when both a start id and a count are there; never with a missing one. */
  const fetchRunIfReady = () => {
    const id = startRef.current?.id;
    const count = countOf(countRef.current);
    if (id && count) void fetchRun(id, count);
  };

  const lookUp = async (sn: string) => {
    const no = ++lookupNo.current;
    runNo.current += 1; // a run of the previous start is of no use any more
    setFetching(false);
    setStart(undefined);
    setLookingUp(true);
    const pos = await fetchStartPos(token, sn);
    if (!alive() || no !== lookupNo.current) return;
    setLookingUp(false);
    if (!pos) return;
    setStart({ sn, id: pos.id ? numText(pos.id) : undefined });
    fetchRunIfReady();
  };

  const choose = async () => {
    const sn = await nav.push<string>(<ChoicePosPage token={token} postype_id={postype_id} />);
    if (typeof sn !== 'string' || sn === '') return; // closed without a choice: keep the start
    setSnText(sn);
    await lookUp(sn);
  };

  const onSnInput = (text: string) => {
    setSnText(text);
    if (text !== startRef.current?.sn) {
      lookupNo.current += 1;
      runNo.current += 1;
      setLookingUp(false);
      setFetching(false);
      setStart(undefined);
    }
  };
  const lookUpTyped = () => {
    const sn = snText.trim();
    if (sn && !startRef.current && !lookingUp) void lookUp(sn);
  };

  const onCount = (raw: string) => {
    const text = raw.replace(/\D/g, '');
    setCountText(text);
    countRef.current = text;
    fetchRunIfReady();
  };

  const count = countOf(countText);
  const current = run && start?.id && run.startId === start.id && run.count === count ? run : undefined;

  // opening the chooser is one guarded press: fast presses open one chooser
  const batch = () =>
    press.run(async () => {
      if (!start?.id) return showToast(lookingUp ? BATCH_TOASTS.lookingUp : BATCH_TOASTS.noStart);
      if (!count) return showToast(countText === '' ? BATCH_TOASTS.noCount : BATCH_TOASTS.badCount);
      if (!current) return showToast(fetching ? BATCH_TOASTS.fetching : BATCH_TOASTS.noRun);
      // rows without their id cannot be handed over
      const ids = idsText(current.rows);
      if (ids === '') return showToast(BATCH_TOASTS.emptyRun);
      const allocated = await nav.push<boolean>(<ChoicePartner token={token} ids={ids} />);
      if (allocated === true && alive()) {
        // the run is handed over; the next batch starts from a newly chosen terminal
        runNo.current += 1;
        setRun(undefined);
        setStart(undefined);
        setSnText('');
      }
    });

  // a run fetched from another start terminal is not shown; an emptied count keeps the run
  const shown = run && start?.id === run.startId ? run.rows : [];
  return (
    <>
      <AppBars title="批量划拨" />
      <div className="screen-body al-body" data-screen="BatchAllocationPage">
        <div className="ba-scroll">
          <section className="ba-card">
            <form
              className="ba-line"
              onSubmit={(e) => {
                e.preventDefault();
                lookUpTyped();
              }}
            >
              <label className="ba-label" htmlFor="ba-start">
                开始SN
              </label>
              <input
                id="ba-start"
                className="ba-input"
                placeholder="请输入SN编号"
                value={snText}
                enterKeyHint="search"
                autoComplete="off"
                onChange={(e) => onSnInput(e.target.value)}
                onBlur={lookUpTyped}
              />
              <button type="button" className="ba-pick" onClick={() => void choose()}>
                去选择
              </button>
            </form>
            <div className="ba-line">
              <label className="ba-label" htmlFor="ba-count">
                划拨数量
              </label>
              <input
                id="ba-count"
                className="ba-input"
                placeholder="请输入台数"
                inputMode="numeric"
                pattern="[0-9]*"
                autoComplete="off"
                value={countText}
                onChange={(e) => onCount(e.target.value)}
              />
              <span className="ba-unit">台</span>
            </div>
            <div className="ba-line">
              <span className="ba-label">结束SN</span>
              <span className="ba-end" data-testid="end-sn">
                {shown.length > 0 ? (shown[shown.length - 1].pos_sn ?? '') : ''}
              </span>
            </div>
          </section>
          <button type="button" className="al-btn tap-area ba-go" onClick={() => void batch()}>
            批量下拨
          </button>
          {shown.length > 0 ? (
            <section className="ba-card ba-run" aria-label="划拨机具">
              <div className="ba-run-head">
                <span>划拨机具</span>
                <span>共{shown.length}台</span>
              </div>
              {shown.map((p, i) => (
                <div className="ba-run-row" key={i}>
                  <span className="ba-run-no">{i + 1}</span>
                  <span className="al-sn">{p.pos_sn ?? ''}</span>
                </div>
              ))}
            </section>
          ) : null}
        </div>
      </div>
    </>
  );
}
