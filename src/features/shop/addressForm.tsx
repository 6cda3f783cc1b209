import { useState } from 'react';
import type { Address } from '../../models/address';
import { showToast } from '../../platform/toast';
import { pressable } from '../../ui/pressable';
import { pickRegion, type Region } from '../../ui/RegionPicker';
import type { AddressForm } from './requests';

export const FILL_IN_TOAST = '请正确填写信息';

export interface AddressInputs {
  name: string;
  phone: string;
  detail: string;
  /** the region text shown; empty until picked (or loaded) */
  regionText: string;
}

export const NO_INPUTS: AddressInputs = { name: '', phone: '', detail: '', regionText: '' };

/** The add screen's check: name, phone and detail not blank once trimmed, a region chosen. */
export function inputsComplete(i: AddressInputs): boolean {
  return i.name.trim() !== '' && i.phone.trim() !== '' && i.detail.trim() !== '' && i.regionText !== '';
}

/** The codes of the picked levels as the JSON text of an array of strings: ["110000","110100","110101"]. */
export function regionCodes(r: Region): string {
  return JSON.stringify([r.province, r.city, r.district].flatMap((p) => (p ? [p.code] : [])));
}

/**
 * The request fields: the inputs as typed, the region picked on this screen, or else the region
 * stored with the address that is being edited.
 */
export function formFields(i: AddressInputs, picked: Region | undefined, stored?: Address): AddressForm {
  return {
    user_name: i.name,
    user_phone: i.phone,
    user_address: i.regionText,
    address_detail: i.detail,
    province: picked ? picked.province.name : stored?.province ?? '',
    city: picked ? picked.city.name : stored?.city ?? '',
    area: picked ? picked.district?.name ?? '' : stored?.area ?? '',
    regionid: picked ? regionCodes(picked) : stored?.regionid ?? '',
  };
}

/** Runs the add screen's check; shows "请正确填写信息" when it fails. */
export function checkInputs(i: AddressInputs): boolean {
  if (inputsComplete(i)) return true;
  showToast(FILL_IN_TOAST, 'center');
  return false;
}

/** The inputs with the region picker: the state of the add and edit screens. */
export function useAddressInputs() {
  const [inputs, setInputs] = useState<AddressInputs>(NO_INPUTS);
  const [picked, setPicked] = useState<Region | undefined>();
  const pick = async () => {
    const r = await pickRegion({ levels: 3 });
    if (!r) return;
    setPicked(r);
    setInputs((i) => ({ ...i, regionText: r.text }));
  };
  return { inputs, setInputs, picked, pick };
}

const ROWS: Array<{ key: 'name' | 'phone' | 'detail'; label: string; hint: string }> = [
  { key: 'name', label: '姓名： ', hint: '请输入姓名' },
  { key: 'phone', label: '+86： ', hint: '请输入手机号' },
  { key: 'detail', label: '详细地址： ', hint: '如：道路，门牌号，小区，单元室等' },
];

/** The four rows: name, phone, region (a tap opens the picker) and detail. */
export function AddressFormRows({ inputs, onChange, onPickRegion }: { inputs: AddressInputs; onChange: (i: AddressInputs) => void; onPickRegion: () => void }) {
  const input = (row: (typeof ROWS)[number]) => (
    <label className="addr-row" key={row.key}>
      <span className="addr-label">{row.label}</span>
      <input
        className="addr-input"
        value={inputs[row.key]}
        placeholder={row.hint}
        aria-label={row.label.trim().replace(/：$/, '')}
        onChange={(e) => onChange({ ...inputs, [row.key]: e.target.value })}
      />
    </label>
  );
  return (
    <div className="addr-form">
      {input(ROWS[0])}
      {input(ROWS[1])}
      <div className="addr-row addr-region" {...pressable(onPickRegion, '选择地区')} data-part="region">
        <span className="addr-label">{'地址： '}</span>
        <span className="addr-region-text">{inputs.regionText}</span>
      </div>
      {input(ROWS[2])}
    </div>
  );
}
