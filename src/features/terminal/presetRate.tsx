import { useEffect, useRef, type ReactNode } from 'react';
import type { FieldValue, Fields } from '../../api/encode';
import { PRESETRATESDJ, RATEDETAIL } from '../../api/endpoints';
import { isJsonInteger, isJsonNumber, toJsonText, type Json, type JsonObject } from '../../api/json';
import { guard, send } from '../../api/request';
import type { Pos } from '../../models/pos';
import { SdjOpen } from '../../models/posRate';
import { asObject } from '../../models/read';
import { choiceDialog } from '../../platform/alerts';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import './presetRate.css';

/** Shown beside a terminal whose save got no readable answer. */
export const SAVE_FAILED = '保存失败，请稍后重试';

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

/** A value of a reply in its text form (a number keeps the digits the server wrote). */
export function textForm(v: Json | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return v.value;
  return toJsonText(v);
}

/** The names of a server-supplied option list, in order; throws on a wrong shape. */
export function optionNames(rows: Json | undefined): string[] {
  if (!Array.isArray(rows)) throw new TypeError('option list is not a list');
  return rows.map((r) => textForm(SdjOpen.fromJson(r).name) ?? '');
}

/**
 * Runs a screen's start request once, when it is first drawn; `alive()` turns false when the
 * screen goes, so a late reply changes nothing.
 */
export function useStartRequest(run: (alive: () => boolean) => Promise<void>) {
  const runRef = useRef(run);
  useEffect(() => {
    let alive = true;
    void runRef.current(() => alive);
    return () => {
      alive = false;
    };
  }, []);
}

/** What one terminal of pay company 50 holds now: the "rate" of its detail reply, or undefined. */
export async function getDetailRate(style: 'form' | 'get', posSn: string | undefined, token: string): Promise<JsonObject | undefined> {
  const reply = await send(RATEDETAIL, { style, fields: [['pos_sn', posSn]], token });
  if (!reply?.ok) return undefined;
  return guard(() => asObject(asObject(reply.data(), 'data').rate, 'rate'));
}

export interface PresetAnswer {
  text: string;
  /** refused or not answered: drawn as a failure */
  failed: boolean;
}

/**
 * Sends one terminal's preset and yields the text shown beside it: the reply's "msg" whatever
 * its "code", or what went wrong. `onStatus` hears of a reply with another HTTP status.
 */
export async function postPreset(endpoint: string, fields: Fields, token: string, onStatus?: (status: number) => void): Promise<PresetAnswer> {
  const reply = await send(endpoint, { style: 'form', fields, token });
  if (!reply) return { text: SAVE_FAILED, failed: true };
  if (!reply.ok) {
    onStatus?.(reply.status);
    const msg = reply.msg();
    return { text: msg ? `保存失败，${msg}` : `${SAVE_FAILED}（${reply.status}）`, failed: true };
  }
  const answer = guard((): PresetAnswer => {
    const msg = reply.body().msg;
    const text = typeof msg === 'string' ? msg : '';
    if (reply.code() === 1) return { text, failed: false };
    return { text: text || SAVE_FAILED, failed: true };
  });
  return answer ?? { text: SAVE_FAILED, failed: true };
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

/** What a save of pay company 50 sends besides the SN: the rates ("current" 0) or the opening fee ("current" 1). */
export interface SdjPreset {
  default: FieldValue;
  serviceFee: FieldValue;
  service_id: FieldValue;
  current: '0' | '1';
  /** not chosen and not loaded: sent empty */
  withdrawal: FieldValue;
}

/** Saves a preset of pay company 50 for every terminal, one request each. */
export function presetSdjAll(terminals: readonly Pos[], token: string, preset: SdjPreset, redraw: () => void): Promise<void> {
  const { current, withdrawal, ...rates } = preset;
  return presetAll(
    terminals,
    (p) => postPreset(PRESETRATESDJ, [...Object.entries(rates), ['pos_sn', p.pos_sn], ['current', current], ['withdrawal', withdrawal]], token),
    redraw,
  );
}

/**
 * A "保存" press whose input checks passed: refused within 3 s of the last one (that press then
 * counts as the last), and never while the previous round of requests is unanswered.
 */
export function useSavePress(): (send: () => Promise<void>) => void {
  const submit = useSubmitGuard();
  const inFlight = useInFlight();
  return (send) => {
    if (submit.pass()) void inFlight.run(send);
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
        已选机具<span className="pr-chosen-count">{terminals.length}台</span>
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
export function PresetForm({ rows, onSave, terminals, gap }: { rows: ReactNode; onSave: () => void; terminals: readonly Pos[]; gap: string }) {
  return (
    <div className="pr-form">
      <div className="pr-rows">{rows}</div>
      <button type="button" className="pr-save" onClick={onSave}>
        保存
      </button>
      <ChosenTerminals terminals={terminals} gap={gap} />
    </div>
  );
}

/** A tab of the preset screen of pay company 50: its rows, "保存" and the terminals. */
export function SdjTab({ part, ...form }: { part: string; rows: ReactNode; onSave: () => void; terminals: readonly Pos[] }) {
  return (
    <div className="prs-page" data-part={part}>
      <PresetForm {...form} gap=" " />
    </div>
  );
}
