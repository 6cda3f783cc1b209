import CascadePicker, { type CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import type { PickerValue } from 'antd-mobile/es/components/picker';
import { openSheet } from '../platform/alerts';
import './RegionPicker.css';

/** One level of a picked region: its name and its six-digit administrative code. */
export interface RegionPart {
  name: string;
  code: string;
}

/** What the region picker hands back when confirmed. */
export interface Region {
  province: RegionPart;
  city: RegionPart;
  /** only with three levels, and only where the city has districts */
  district?: RegionPart;
  /** the names joined with nothing between them, as the forms show them */
  text: string;
}

export type RegionLevels = 2 | 3;

/** The region table as the data package gives it: names by six-digit code. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

function byCode(list: Record<string, string>): Array<[string, string]> {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

function groupBy(list: Record<string, string>, prefix: number): Map<string, CascadePickerOption[]> {
  const out = new Map<string, CascadePickerOption[]>();
  for (const [code, name] of byCode(list)) {
    const key = code.slice(0, prefix);
    let group = out.get(key);
    if (!group) out.set(key, (group = []));
    group.push({ label: name, value: code });
  }
  return out;
}

/** The picker's columns: provinces, their cities (first two digits shared) and, for 3, districts (first four). */
export function regionOptions(areas: AreaList, levels: RegionLevels): CascadePickerOption[] {
  const cities = groupBy(areas.city_list, 2);
  const districts = levels === 3 ? groupBy(areas.county_list, 4) : undefined;
  return byCode(areas.province_list).map(([code, name]) => ({
    label: name,
    value: code,
    children: (cities.get(code.slice(0, 2)) ?? []).map((c) => {
      const ds = districts?.get(c.value.slice(0, 4));
      return ds && ds.length > 0 ? { ...c, children: ds } : c;
    }),
  }));
}

/** The region of a confirmed picker value; undefined unless a province and a city are in it. */
export function regionOf(options: CascadePickerOption[], value: PickerValue[]): Region | undefined {
  const parts: RegionPart[] = [];
  let level: CascadePickerOption[] | undefined = options;
  for (const v of value) {
    const hit: CascadePickerOption | undefined = level?.find((o) => o.value === v);
    if (!hit) break;
    parts.push({ name: hit.label, code: hit.value });
    level = hit.children;
  }
  const [province, city, district] = parts;
  if (!province || !city) return undefined;
  return { province, city, district, text: parts.map((p) => p.name).join('') };
}

let areas: Promise<AreaList> | undefined;
/** The region table, fetched once on first use (it is too big for the first screen). */
function loadAreas(): Promise<AreaList> {
  areas ??= import('@vant/area-data').then((m) => m.areaList).catch((e: unknown) => {
    areas = undefined;
    throw e;
  });
  return areas;
}

const optionsCache = new Map<RegionLevels, CascadePickerOption[]>();

/**
 * The app's one province/city(/district) picker of mainland China. Resolves the picked region
 * when confirmed, undefined when dismissed (or when the region table could not be loaded).
 */
export async function pickRegion(opts: { levels?: RegionLevels; title?: string } = {}): Promise<Region | undefined> {
  const levels = opts.levels ?? 3;
  let options = optionsCache.get(levels);
  if (!options) {
    try {
      options = regionOptions(await loadAreas(), levels);
    } catch (e) {
      console.log('Failed getting ' + (e instanceof Error ? e.message : String(e)));
      return undefined;
    }
    optionsCache.set(levels, options);
  }
  const picked = await openSheet<PickerValue[]>((sheet) => (
    <CascadePicker
      {...sheet}
      onConfirm={(v) => sheet.onConfirm(v)}
      options={options}
      title={opts.title ?? '请选择地区'}
      confirmText="确定"
      cancelText="取消"
      className="region-picker"
    />
  ));
  return picked ? regionOf(options, picked) : undefined;
}
