import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { useLoad } from '../../ui/useScreenRequests';
import { inRange, OptionRow, presetSdjAll, SdjTab, useSavePress } from './presetRate';
import { fetchOpenOptions, getDetailRate, textForm } from './requests';
import type { PresetRateSdjTabProps } from './PresetRateSdjPageRate';

/** "开通费": the opening fee of the chosen terminals, from the options the server offers. */
export default function PresetRateSdjPageOpen({ token, posList, onResult }: PresetRateSdjTabProps) {
  // asked once, when the tab is first shown: the options, then the one terminal's fee
  const load = useLoad(async () => {
    const first = posList[0]?.pos_sn;
    const names = await fetchOpenOptions(token, first);
    if (!names) return undefined;
    if (posList.length !== 1) return { names, current: undefined };
    const rate = await getDetailRate('get', first, token);
    return rate && { names, current: textForm(rate.open) ?? '' };
  });
  const got = load.status === 'ready' ? load.value : undefined;
  const names = got?.names ?? [];
  // the fee as the terminal holds it
  const current = got?.current;
  const [picked, setIndex] = useState<number | undefined>();
  // a fee that is none of the options is no choice: the partner must pick one
  const held = current === undefined ? -1 : names.indexOf(current);
  const index = picked ?? (held >= 0 ? held : undefined);
  const { press, guard: saving } = useSavePress();

  const chosen = inRange(index, names);
  // a fee that is none of the options shows the hint, as a save would be refused
  const shown = chosen !== undefined ? names[chosen] : undefined;

  const save = () => {
    if (chosen === undefined) return showToast('请选择开通费', 'center');
    press(() => presetSdjAll(posList, token, { default: '', serviceFee: '', service_id: String(chosen + 1), current: '1', withdrawal: '' }, onResult));
  };

  return (
    <SdjTab
      part="PresetRateSdjPageOpen"
      load={load}
      terminals={posList}
      onSave={save}
      saving={saving}
      rows={<OptionRow label="开通费" hint="请选择" options={names} index={chosen} value={shown} onChoose={setIndex} />}
    />
  );
}
