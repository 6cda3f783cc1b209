/*
 * Draws the rate-plan editor for one brand's settings and sends the plan that was typed in. `load`
 * fills one state object step by step, and its `phase` decides whether submitting is possible.
 * Inputs from the stages, fees and rewards share one map, `inputs`, under string ids, so drawing
 * and sending must use the same ids. The calculations come from `./mealEditor`; this component
 * keeps the order of requests, the state updates and the closing.
 */
import { useRef, useState, type ReactNode } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import { alertDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { useOnOpen } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import type { BrandSettings } from './mealBrands';
import {
  applyOwnPlan,
  defaultInput,
  feeInput,
  feeShown,
  flipCapping,
  hasRewards,
  initialState,
  merge,
  modeOf,
  planFill,
  readMaxima,
  requestFields,
  stageKey,
  stageValue,
  submitResult,
  textOf,
  tipFor,
  title,
  type EditorArgs,
  type EditorState,
  type RewardRow,
} from './mealEditor';
import { postAddPlan, postEditPlan, postMaxima, postOwnPlan, postPlan, postTips, printFailure } from './requests';
import './mealEditor.css';

/** Only digits and "." go into a plan input; several points may be typed. */
export const planInputText = (typed: string) => typed.replace(/[^0-9.]/g, '');

function Arrow({ open }: { open: boolean }) {
  return (
    <svg className={open ? 'me-arrow' : 'me-arrow me-arrow-up'} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * `low` and `high` appear only as the input's hint, such as "0.42~0.6". The row does not hold the
 * typed value to that range.
 */
interface PlanRowProps {
  label: string;
  value: string;
  low: string;
  high: string;
  onChange: (text: string) => void;
  onTip: () => void;
}

/** The plan row: label, an input of digits and "." with its range as the hint, and a tip icon. */
function PlanRow({ label, value, low, high, onChange, onTip }: PlanRowProps) {
  return (
    <div className="me-row" data-row={label}>
      <span className="me-row-label">{label}</span>
      <input
        className="me-row-input"
        aria-label={label}
        value={value}
        placeholder={`${low}~${high}`}
        inputMode="decimal"
        autoComplete="off"
        onChange={(e) => onChange(planInputText(e.target.value))}
      />
      <button type="button" className="me-tip" aria-label={`${label}说明`} onClick={onTip}>
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2.9-1.2 1.8v.4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          <circle cx="12" cy="17" r="1.1" fill="currentColor" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Without `onToggle` the heading is plain text and the content stays visible. `open` hides the
 * content only when it is exactly false. A closed card unmounts its inputs, but nothing typed is
 * lost, because the values live in the editor's state.
 */
function Card({ heading, open, onToggle, children, part }: { heading: string; open?: boolean; onToggle?: () => void; children: ReactNode; part: string }) {
  return (
    <section className="me-card" data-card={part}>
      {onToggle ? (
        <button type="button" className="me-card-title" aria-expanded={open} onClick={onToggle}>
          <span>{heading}</span>
          <Arrow open={open ?? true} />
        </button>
      ) : (
        <h2 className="me-card-title">{heading}</h2>
      )}
      {open === false ? null : children}
    </section>
  );
}

/** The rate-plan editor of one brand, in the mode its arguments give. */
export function MealEditor({ brand, ...args }: EditorArgs & { brand: BrandSettings }) {
  const mode = modeOf(args);
  // Passed as a function so that the starting state is built once, not on every render.
  const [s, setS] = useState<EditorState>(() => initialState(brand));
  const nav = useNav();
  const inFlight = useInFlight();
  // Set once this editor has popped itself. A ref, because pending callbacks must see the current
  // value and a change needs no redraw.
  const closed = useRef(false);

  // Runs in a fixed order: maxima, own plan, then the edited plan in edit mode. After each wait
  // `alive` is checked, so a reply that comes after the screen has gone changes nothing.
  const load = async (alive: () => boolean) => {
    const { token, postype_id } = args;
    // a retry starts the plan afresh but keeps what was typed into the default stage and the fees
    setS((x) => ({ ...initialState(brand), inputs: x.inputs, tips: x.tips }));
    // Not awaited: the tips only feed the help dialogs, so a slow or failed reply does not hold up
    // or fail the editor.
    void postTips(token, postype_id).then((tips) => {
      if (tips && alive()) setS((x) => ({ ...x, tips }));
    });
    const fail = () => setS((x) => ({ ...x, phase: 'failed' }));
    // The result has three independent parts: an error is just logged, maxima are stored if there
    // are any, and `next` alone decides whether loading goes on.
    const max = readMaxima(brand, await postMaxima(token, postype_id));
    if (!alive()) return;
    if (max.error) printFailure('Failed getting(max) ', max.error);
    if (max.maxima) setS((x) => ({ ...x, maxima: max.maxima! }));
    if (!max.next) return fail();
    const min = await postOwnPlan(token, postype_id);
    if (!alive()) return;
    if (min?.status !== 200) return fail();
    const own = applyOwnPlan(brand, min.data);
    // Merged before the error is looked at, so the part of the own plan that could be read stays
    // on the page even when the load then fails.
    setS((x) => merge(x, own.patch));
    if (own.error) {
      printFailure('Failed getting(min) ', own.error);
      return fail();
    }
    // Adding a plan needs nothing more, so the form is ready here. Editing still has to fetch the
    // values of the plan itself.
    if (mode !== 'edit') {
      console.log('新增');
      return setS((x) => ({ ...x, phase: 'ready' }));
    }
    const detail = await postPlan(token, args.id);
    if (!alive()) return;
    if (!detail) return fail();
    if (detail.status !== 200) {
      console.log(String(detail.status));
      console.log(String(detail.msg));
      return fail();
    }
    // Takes stages and rewards from `own.patch`, not from `s`: this function still sees the state
    // of the render it started in, without the updates made above.
    const fill = planFill(brand, detail.data, { stages: own.patch.stages ?? [], rewards: own.patch.rewards ?? [], rewards4g: own.patch.rewards4g ?? [] });
    if (fill.error) {
      printFailure('Failed getting ', fill.error);
      return fail();
    }
    // Values and phase change in one update, so submitting does not become possible before the
    // plan's values are filled in.
    setS((x) => ({ ...merge(x, fill.patch), phase: 'ready' }));
  };
  const alive = useOnOpen(load);

  // An id nobody has typed into reads as empty text, which keeps the input controlled from the
  // start.
  const input = (id: string) => s.inputs[id] ?? '';
  // Works on the latest state, so two changes in quick succession do not overwrite each other.
  const type = (id: string) => (text: string) => setS((x) => ({ ...x, inputs: { ...x.inputs, [id]: text } }));
  const tip = (label: string) => () => void alertDialog({ title: '', content: tipFor(label, s.tips) });

  const submit = () => {
    // nothing goes out before the plan it is sent from is in place, and nothing after the editor closed
    if (s.phase !== 'ready' || closed.current) return;
    // Collected at the press, before any waiting, so typing during the request does not alter what
    // is sent.
    const fields = requestFields(brand, args, s);
    void inFlight.run(async () => {
      // The two adding modes share one function and are told apart by the flag, which is true only
      // for "addNew".
      const reply = mode === 'edit' ? await postEditPlan(args.token, fields) : await postAddPlan(args.token, mode === 'addNew', fields);
      const result = submitResult(brand, mode, reply);
      if (result.toast) showToast(result.toast, 'center');
      // The toast above is shown even if the editor has gone meanwhile, but popping then would
      // remove whichever screen is on top instead. The flag is set before the pop, so the editor
      // cannot pop twice.
      if (result.close && !closed.current && alive()) {
        closed.current = true;
        nav.pop();
      }
    });
  };

  const rewardCard = (heading: string, part: string, shown: boolean, rows: RewardRow[], suffix: string) =>
    shown ? (
      <Card heading={heading} part={part}>
        {rows.map((r, i) => {
          // The number comes from the position, not the key: the first row reads "1阶段激活奖励", or
          // "1阶段激活奖励(4G)" with the 4G suffix. The typed text is stored under the row's key.
          const label = `${i + 1}阶段激活奖励${suffix}`;
          return <PlanRow key={r.key} label={label} value={input(r.key)} low="0" high={textOf(r.stand.profit)} onChange={type(r.key)} onTip={tip(label)} />;
        })}
      </Card>
    ) : null;

  return (
    <>
      <AppBars title={title(brand, mode)} />
      <div className="screen-body me-body" data-screen="MealEditor" data-brand={brand.paycompanyId} data-mode={mode}>
        <Card heading="默认阶段" part="default" open={s.defaultOpen} onToggle={() => setS((x) => ({ ...x, defaultOpen: !x.defaultOpen }))}>
          {brand.rows.map((r) => (
            <PlanRow key={r.key} label={r.label} value={input(defaultInput(r.key))} low={s.own[r.key] ?? ''} high={s.maxima[r.key] ?? ''} onChange={type(defaultInput(r.key))} onTip={tip(r.label)} />
          ))}
          {brand.fees.map((f) =>
            feeShown(f, s) ? (
              <PlanRow key={f.key} label={f.label} value={input(feeInput(f.key))} low="0" high={s.ownFees[f.key]} onChange={type(feeInput(f.key))} onTip={tip(f.label)} />
            ) : null,
          )}
        </Card>
        {s.stages.map((stage) => {
          // A stage without an entry counts as open. The first press on stage 2 therefore stores
          // false for 2 and leaves the other stages as they were.
          const open = s.stageOpen[stage.n] ?? true;
          return (
            <Card
              key={stage.n}
              part={`stage-${stage.n}`}
              heading={`${stage.n}阶段(入网时间${textOf(stage.record.day)}天内)`}
              open={open}
              onToggle={() => setS((x) => ({ ...x, stageOpen: { ...x.stageOpen, [stage.n]: !open } }))}
            >
              {brand.rows.map((r) => {
                // The same id reads and writes the input. The lower hint comes from this stage's
                // own record, while the upper one is the brand row's maximum, shared with the
                // default stage.
                const id = stageKey(stage, r);
                return <PlanRow key={r.key} label={r.label} value={input(id)} low={textOf(stageValue(stage.record, r))} high={s.maxima[r.key] ?? ''} onChange={type(id)} onTip={tip(r.label)} />;
              })}
            </Card>
          );
        })}
        {brand.capping !== 'none' && s.cappingShown ? (
          <div className="me-capping">
            <span>封顶费关/开</span>
            <Switch checked={s.capping} onChange={(on) => setS((x) => flipCapping(x, on))} aria-label="封顶费关/开" />
          </div>
        ) : null}
        {rewardCard('达标返现', 'stand', hasRewards(s.ownPlan.stand), s.rewards, '')}
        {rewardCard('4g达标返现', 'stand_4g', hasRewards(s.ownPlan.stand_4g), s.rewards4g, '(4G)')}
      </div>
      <footer className="me-footer">
        {s.phase === 'ready' ? null : <LoadState compact status={s.phase} onRetry={() => load(alive)} />}
        <WriteButton guard={inFlight} className="me-submit" onPress={submit} disabled={s.phase !== 'ready'}>
          提交
        </WriteButton>
      </footer>
    </>
  );
}

