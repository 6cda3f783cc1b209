import { createElement } from 'react';
import CascadePicker, { type CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { openSheet } from '../../platform/alerts';

/** One level of a picked region: its name and six-digit code. */
export interface RegionLevel {
  name: string;
  code: string;
}

export interface Region {
  province: RegionLevel;
  city: RegionLevel;
  district: RegionLevel;
}

/** Province, city and district names one after another, as the back end stores the region. */
export function regionText(r: Region): string {
  return r.province.name + r.city.name + r.district.name;
}

/** The three codes as the JSON text of an array of strings: ["110000","110100","110101"]. */
export function regionCodes(r: Region): string {
  return JSON.stringify([r.province.code, r.city.code, r.district.code]);
}

let options: Promise<CascadePickerOption[]> | undefined;

// The region list is large: it loads the first time the picker opens.
function regionOptions(): Promise<CascadePickerOption[]> {
  options ??= import('@vant/area-data').then(({ useCascaderAreaData }) => {
    type Node = { text: string; value: string; children?: Node[] };
    const convert = (n: Node): CascadePickerOption => ({ label: n.text, value: n.value, children: n.children?.map(convert) });
    return (useCascaderAreaData() as Node[]).map(convert);
  });
  return options;
}

/**
 * The province/city/district picker ("取消" / "确定"). Resolves the picked region, or undefined
 * when it was dismissed. (The app's shared region picker replaces this at the merge.)
 */
export async function pickRegion(): Promise<Region | undefined> {
  const opts = await regionOptions();
  const picked = await openSheet<Array<{ label: string; value: string }>>((sheet) =>
    createElement(CascadePicker, {
      visible: sheet.visible,
      onClose: sheet.onClose,
      afterClose: sheet.afterClose,
      options: opts,
      title: '选择地区',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: (_v, extend) =>
        sheet.onConfirm(extend.items.flatMap((i) => (i ? [{ label: String(i.label), value: String(i.value) }] : []))),
    }),
  );
  if (!picked || picked.length < 3) return undefined;
  const level = (i: number): RegionLevel => ({ name: picked[i].label, code: picked[i].value });
  return { province: level(0), city: level(1), district: level(2) };
}
