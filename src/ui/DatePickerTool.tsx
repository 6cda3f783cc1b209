import { DatePicker, Picker } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker';
import { openSheet } from '../platform/alerts';
import { daysInMonth } from './date';
import './DatePickerTool.css';

/** The column sets of the picker. */
export const DateType = {
  /** year, month */
  YM: 'YM',
  /** year, month, day */
  YMD: 'YMD',
  /** year, month, day, hour 0–23, minute */
  YMD_HM: 'YMD_HM',
  /** year, month, day, 上午/下午, hour 1–12, minute */
  YMD_AP_HM: 'YMD_AP_HM',
} as const;
export type DateType = (typeof DateType)[keyof typeof DateType];

/** Gets the label ("2024年2月5日") and the value text ("2024-02-05 00:00:00.000"). */
export type DateConfirm = (label: string, value: string) => void;

/** A date-time as a Date, or as local text "yyyy-MM[-dd[ HH:mm[:ss]]]" (missing parts are the start). */
export type DateInput = Date | string;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" from the local fields. */
export function dateValueText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The label of a picked date-time: numbers without leading zeros. */
export function dateLabel(type: DateType, d: Date): string {
  const ym = `${d.getFullYear()}年${d.getMonth() + 1}月`;
  if (type === DateType.YM) return ym;
  const ymd = `${ym}${d.getDate()}日`;
  if (type === DateType.YMD_HM) return `${ymd}${d.getHours()}时${d.getMinutes()}分`;
  return ymd;
}

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})(?:-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?)?/;

export function toDate(v: DateInput): Date {
  if (v instanceof Date) return new Date(v.getTime());
  const m = LOCAL_TEXT.exec(v);
  if (!m) return new Date(Number.NaN);
  const [, y, mo, d = '1', h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** The fields a layout shows, so an unmoved picker can hand back the initial value whole. */
function shownFields(type: DateType, d: Date): number[] {
  const f = [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
  if (type === DateType.YM) return f.slice(0, 2);
  if (type === DateType.YMD) return f.slice(0, 3);
  return f;
}

const PRECISION = { YM: 'month', YMD: 'day', YMD_HM: 'minute' } as const;
const SUFFIX: Partial<Record<string, string>> = { year: '年', month: '月', day: '日' };

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Columns of the 12-hour layout; the day range follows the chosen year and month. */
function apColumns(min: Date, max: Date) {
  return (value: PickerValue[]): PickerColumn[] => {
    const year = Number(value[0] ?? min.getFullYear());
    const month = Number(value[1] ?? 1);
    const monthFrom = year === min.getFullYear() ? min.getMonth() + 1 : 1;
    const monthTo = year === max.getFullYear() ? max.getMonth() + 1 : 12;
    const atMinMonth = year === min.getFullYear() && month === min.getMonth() + 1;
    const atMaxMonth = year === max.getFullYear() && month === max.getMonth() + 1;
    const dayFrom = atMinMonth ? min.getDate() : 1;
    const dayTo = atMaxMonth ? max.getDate() : daysInMonth(year, month);
    const col = (ns: number[], suffix = '') => ns.map((n) => ({ label: `${n}${suffix}`, value: String(n) }));
    return [
      col(range(min.getFullYear(), max.getFullYear()), '年'),
      col(range(monthFrom, monthTo), '月'),
      col(range(dayFrom, dayTo), '日'),
      [
        { label: '上午', value: 'am' },
        { label: '下午', value: 'pm' },
      ],
      col(range(1, 12)),
      col(range(0, 59)).map((c) => ({ ...c, label: pad(Number(c.value)) })),
    ];
  };
}

function apValue(d: Date): PickerValue[] {
  const h = d.getHours();
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), h < 12 ? 'am' : 'pm', h % 12 === 0 ? 12 : h % 12, d.getMinutes()].map(String);
}

function fromApValue(v: PickerValue[]): Date {
  const [y, mo, d, ap, h, mi] = v.map((x) => String(x ?? ''));
  const hour12 = Number(h) % 12;
  const day = Math.min(Number(d), daysInMonth(Number(y), Number(mo)));
  return new Date(Number(y), Number(mo) - 1, day, hour12 + (ap === 'pm' ? 12 : 0), Number(mi));
}

async function pick(type: DateType, min: Date, max: Date, initial: Date): Promise<Date | null> {
  const common = {
    title: '',
    confirmText: '确定',
    cancelText: '取消',
    className: 'date-picker-tool',
  };
  if (type === DateType.YMD_AP_HM) {
    const v = await openSheet<PickerValue[]>((sheet) => (
      <Picker {...common} {...sheet} onConfirm={(val) => sheet.onConfirm(val)} columns={apColumns(min, max)} defaultValue={apValue(initial)} />
    ));
    if (!v) return null;
    const t = Math.min(Math.max(fromApValue(v).getTime(), min.getTime()), max.getTime());
    return new Date(t);
  }
  return openSheet<Date>((sheet) => (
    <DatePicker
      {...common}
      {...sheet}
      precision={PRECISION[type]}
      min={min}
      max={max}
      defaultValue={initial}
      renderLabel={(kind, n) => (kind === 'minute' || kind === 'hour' ? pad(n) : `${n}${SUFFIX[kind] ?? ''}`)}
    />
  ));
}

/**
 * Opens the bottom-sheet date picker of `type` between `earliest` and `latest`, starting at
 * `initial` (kept inside the range). On confirm `onConfirm` gets the label and the value text;
 * dismissing calls nothing. The promise settles when the sheet closes.
 */
export async function showDatePicker(
  onConfirm: DateConfirm,
  type: DateType,
  latest: DateInput,
  earliest: DateInput,
  initial: DateInput = new Date(),
): Promise<void> {
  const max = toDate(latest);
  const min = toDate(earliest);
  let start = toDate(initial);
  if (Number.isNaN(max.getTime()) || Number.isNaN(min.getTime()) || min > max) return;
  if (Number.isNaN(start.getTime())) start = new Date();
  if (start < min) start = new Date(min.getTime());
  if (start > max) start = new Date(max.getTime());
  const picked = await pick(type, min, max, start);
  if (!picked) return;
  const same = shownFields(type, picked).join() === shownFields(type, start).join();
  const value = same ? start : picked;
  onConfirm(dateLabel(type, value), dateValueText(value));
}

export const DatePickerTool = { showDatePicker };
