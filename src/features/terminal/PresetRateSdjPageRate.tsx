import { useState } from 'react';
import type { Pos } from '../../models/pos';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../ui/useScreenRequests';
import { OptionRow, optionAt, presetSdjAll, SdjTab, useSavePress } from './presetRate';
import { getDetailRate, textForm } from './requests';

export interface PresetRateSdjTabProps {
  token: string;
  posList: Pos[];
  /** a terminal's result text changed */
  onResult: () => void;
}

interface Term {
  label: string;
  options: string[];
  field: 'default' | 'serviceFee' | 'withdrawal';
  /** the key of the detail reply's "rate" */
  from: 'default' | 'service' | 'withdrawal';
}

export const TERMS: Term[] = [
  { label: '任意卡', options: ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60'], field: 'default', from: 'default' },
  { label: '借记卡结算服务费', options: ['0.0010', '0.0015', '0.0020', '0.0025', '0.0030'], field: 'serviceFee', from: 'service' },
  { label: '提现费', options: ['0', '3'], field: 'withdrawal', from: 'withdrawal' },
];

type Slots<T> = [T, T, T];

/** "费率": the any-card rate, the debit-card service fee and the withdrawal fee of the chosen terminals. */
export default function PresetRateSdjPageRate({ token, posList, onResult }: PresetRateSdjTabProps) {
  // what the terminal holds now (one terminal only, asked once when the tab is first shown), until a choice replaces it
  const one = posList.length === 1;
  const load = useLoad(() => getDetailRate('form', posList[0]?.pos_sn, token), { auto: one });
  // several terminals have no one current rate: nothing is asked, and the form shows at once
  const rate = one && load.status === 'ready' ? load.value : undefined;
  const loaded = TERMS.map((t) => (rate ? textForm(rate[t.from]) : undefined));
  const [picked, setPicked] = useState<Slots<number | undefined>>([undefined, undefined, undefined]);
  const { press, guard: saving } = useSavePress();

  const value = (i: number) => (picked[i] !== undefined ? optionAt(TERMS[i].options, picked[i]) : loaded[i]);
  const choose = (i: number, index: number) => setPicked((p) => p.map((x, j) => (j === i ? index : x)) as Slots<number | undefined>);

  const save = () => {
    const [any, service, withdrawal] = [value(0), value(1), value(2)];
    if (!any) return showToast('请输入任意卡', 'center');
    if (!service) return showToast('请选择借记卡结算服务费', 'center');
    press(() => presetSdjAll(posList, token, { default: any, serviceFee: service, service_id: '', current: '0', withdrawal }, onResult));
  };

  return (
    <SdjTab
      part="PresetRateSdjPageRate"
      load={one ? load : undefined}
      terminals={posList}
      onSave={save}
      saving={saving}
      rows={TERMS.map((t, i) => (
        <OptionRow key={t.field} label={t.label} hint="请选择" options={t.options} index={picked[i]} value={value(i)} onChoose={(index) => choose(i, index)} />
      ))}
    />
  );
}
