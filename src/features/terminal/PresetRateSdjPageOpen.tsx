import { useState } from 'react';
import { SDJOPENRATE } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import { showToast } from '../../platform/toast';
import { getDetailRate, inRange, OptionRow, optionNames, presetSdjAll, SdjTab, textForm, useSavePress, useStartRequest } from './presetRate';
import type { PresetRateSdjTabProps } from './PresetRateSdjPageRate';

/** "开通费": the opening fee of the chosen terminals, from the options the server offers. */
export default function PresetRateSdjPageOpen({ token, posList, onResult }: PresetRateSdjTabProps) {
  const [names, setNames] = useState<string[]>([]);
  const [index, setIndex] = useState<number | undefined>();
  // the fee as the terminal holds it; shown even when it is none of the options
  const [current, setCurrent] = useState<string | undefined>();
  const press = useSavePress();

  // asked once, when the tab is first shown
  useStartRequest(async (alive) => {
    const first = posList[0]?.pos_sn;
    const reply = await send(SDJOPENRATE, { style: 'form', fields: [['pos_sn', first]], token });
    if (!alive() || !reply?.ok) return;
    const options = guard(() => optionNames(reply.data()));
    if (!options) return;
    setNames(options);
    if (posList.length !== 1) return;
    const rate = await getDetailRate('get', first, token);
    if (!alive() || !rate) return;
    const open = textForm(rate.open) ?? '';
    setCurrent(open);
    // a fee that is none of the options is no choice: the partner must pick one
    const at = options.indexOf(open);
    setIndex(at >= 0 ? at : undefined);
  });

  const chosen = inRange(index, names);
  const shown = chosen !== undefined ? names[chosen] : current;

  const save = () => {
    if (chosen === undefined) return showToast('请选择开通费', 'center');
    press(() => presetSdjAll(posList, token, { default: '', serviceFee: '', service_id: String(chosen + 1), current: '1', withdrawal: '' }, onResult));
  };

  return (
    <SdjTab
      part="PresetRateSdjPageOpen"
      terminals={posList}
      onSave={save}
      rows={<OptionRow label="开通费" hint="请选择" options={names} index={chosen} value={shown} onChoose={setIndex} />}
    />
  );
}
