import type { ReactNode } from 'react';
import { isJsonInteger, type Json } from '../../api/json';
import type { Pos } from '../../models/pos';
import { choiceDialog } from '../../platform/alerts';
import { LoadGate } from '../../ui/LoadState';
import { useInFlight, useSubmitGuard, type InFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import type { Load } from '../../ui/useScreenRequests';
import { postSdjPreset, type PresetAnswer, type SdjPreset } from './requests';
import './presetRate.css';

/** A start value read from a preset rate: an integer, or a text of a decimal integer. */
export function startIndex(v: Json | undefined): number | undefined {
  if (isJsonInteger(v)) return Number(v.value);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** The index when it points into the options; anything else counts as no choice. */
export function inRange(index: number | undefined, options: readonly unknown[]): number | undefined {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < options.length ? index : undefined;
}

/** The option at an index, or undefined when there is no choice. */
export function optionAt(options: readonly string[], index: number | undefined): string | undefined {
  const i = inRange(index, options);
  return i === undefined ? undefined : options[i];
}

// Terminals whose last save failed; their result is drawn as a failure.
const failedSaves = new WeakSet<Pos>();

/** Sends the preset of every terminal side by side; each answer lands on its own terminal. */
export function presetAll(terminals: readonly Pos[], post: (p: Pos) => Promise<PresetAnswer>, redraw: () => void): Promise<void> {
  return Promise.all(
    terminals.map(async (p) => {
      const { text, failed } = await post(p);
      p.result = text;
      if (failed) failedSaves.add(p);
      else failedSaves.delete(p);
      redraw();
    }),
  ).then(() => undefined);
}

/** Saves a preset of pay company 50 for every terminal, one request each. */
export function presetSdjAll(terminals: readonly Pos[], token: string, preset: SdjPreset, redraw: () => void): Promise<void> {
  return presetAll(terminals, (p) => postSdjPreset(token, preset, p.pos_sn), redraw);
}

export interface SavePress {
  /** Runs a save whose input checks passed, unless the guards refuse it. */
  press: (send: () => Promise<void>) => void;
  /** The save's write guard, which the "保存" button draws. */
  guard: InFlight;
}

/**
 * A "保存" press whose input checks passed: refused within 3 s of the last one (that press then
 * counts as the last), and never while the previous round of requests is unanswered.
 */
export function useSavePress(): SavePress {
  const submit = useSubmitGuard();
  const guard = useInFlight();
  return {
    guard,
    press: (send) => {
      if (submit.pass()) void guard.run(send);
    },
  };
}

export interface OptionRowProps {
  label: string;
  /** The shown value; undefined or empty shows the hint. */
  value: string | undefined;
  hint: string;
  options: readonly string[];
  index: number | undefined;
  /** Called with the chosen index; a dialog closed without a choice changes nothing. */
  onChoose: (index: number) => void;
}

/** A label and its current choice; a tap opens the wheel at the current choice. */
export function OptionRow({ label, value, hint, options, index, onChoose }: OptionRowProps) {
  const open = async () => {
    const picked = await choiceDialog([...options], inRange(index, options));
    if (picked !== undefined) onChoose(picked);
  };
  const empty = value === undefined || value === '';
  return (
    <button type="button" className="pr-row" aria-label={`${label}：${empty ? hint : value}`} onClick={() => void open()}>
      <span className="pr-row-label">{label}</span>
      <span className={empty ? 'pr-row-value pr-row-hint' : 'pr-row-value'}>{empty ? hint : value}</span>
      <svg className="pr-row-chevron" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/** "已选机具": each terminal's SN and the answer of its last save. */
export function ChosenTerminals({ terminals, gap }: { terminals: readonly Pos[]; gap: string }) {
  return (
    <section className="pr-chosen" aria-label="已选机具">
      <h2 className="pr-chosen-title">
        已选机具
      </h2>
      <ul className="pr-lines">
        {terminals.map((p, i) => (
          <li key={`${p.pos_sn ?? ''}-${i}`} className="pr-line" data-sn={p.pos_sn ?? ''}>
            <span className="pr-line-sn">{(p.pos_sn ?? '') + gap}</span>
            <span className={failedSaves.has(p) ? 'pr-line-result pr-line-failed' : 'pr-line-result'} title={p.result ?? ''}>
              {p.result ?? ''}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The option rows, the save button and the terminals of a preset screen or tab. */
export function PresetForm({ rows, onSave, saving, terminals, gap }: { rows: ReactNode; onSave: () => void; saving: InFlight; terminals: readonly Pos[]; gap: string }) {
  return (
    <div className="pr-form">
      <div className="pr-rows">{rows}</div>
      <WriteButton guard={saving} className="pr-save" onPress={onSave}>
        保存
      </WriteButton>
      <ChosenTerminals terminals={terminals} gap={gap} />
    </div>
  );
}

/**
 * A tab of the preset screen of pay company 50: its rows, "保存" and the terminals, once its load
 * came. Without a load (nothing to ask first) the form shows at once.
 */
export function SdjTab({
  part,
  load,
  ...form
}: {
  part: string;
  load: Load<unknown> | undefined;
  rows: ReactNode;
  onSave: () => void;
  saving: InFlight;
  terminals: readonly Pos[];
}) {
  const body = () => <PresetForm {...form} gap=" " />;
  return (
    <div className="prs-page" data-part={part}>
      {load ? <LoadGate load={load}>{body}</LoadGate> : body()}
    </div>
  );
}
