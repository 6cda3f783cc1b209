import { useReducer, useState } from 'react';
import { PRESETRATE, RATEINFO } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import type { Pos } from '../../models/pos';
import { asObject, readList } from '../../models/read';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { inRange, OptionRow, optionAt, optionNames, postPreset, PresetForm, presetAll, useSavePress, useStartRequest } from './presetRate';

export interface PresetRatePageProps {
  token: string;
  /** the chosen terminals, at least one */
  posList: Pos[];
  serviceIndex?: number;
  rateIndex?: number;
  vipIndex?: number;
}

export const SERVICE_FEES = ['0', '39', '69', '99', '129', '149', '159', '199', '249', '299', '349'];
export const RATES = ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60'];
/** "不可购买" is sent as vip "0", "可购买" as "1" */
export const MEMBERSHIP = ['不可购买', '可购买'];

/** "预设费率" of the own brand: service fee, rate and membership for each chosen terminal. */
export default function PresetRatePage({ token, posList, serviceIndex: service0, rateIndex: rate0, vipIndex: vip0 }: PresetRatePageProps) {
  const [services, setServices] = useState(SERVICE_FEES);
  const [rates, setRates] = useState(RATES);
  // a start value outside its list counts as no choice
  const [serviceIndex, setServiceIndex] = useState(() => inRange(service0, SERVICE_FEES));
  const [rateIndex, setRateIndex] = useState(() => inRange(rate0, RATES));
  const [vipIndex, setVipIndex] = useState(() => inRange(vip0, MEMBERSHIP));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const press = useSavePress();

  // the options are asked for once, for the first terminal
  useStartRequest(async (alive) => {
    const reply = await send(RATEINFO, { style: 'get', fields: [['pos_sn', posList[0]?.pos_sn]], token });
    if (!alive() || !reply?.ok) return;
    guard(() => {
      const data = asObject(reply.data(), 'data');
      const rateNames = optionNames(readList(data, 'rate') ?? []);
      const serviceNames = optionNames(readList(data, 'service_fee') ?? []);
      if (rateNames.length > 0) {
        setRates(rateNames);
        setRateIndex((i) => inRange(i, rateNames));
      }
      if (serviceNames.length > 0) {
        setServices(serviceNames);
        setServiceIndex((i) => inRange(i, serviceNames));
      }
    });
  });

  const save = () => {
    if (serviceIndex === undefined) return showToast('请选择服务费', 'center');
    if (rateIndex === undefined) return showToast('请选择交易费率', 'center');
    if (vipIndex === undefined) return showToast('请选择会员费', 'center');
    // what is sent is read from the lists as they stand now
    const fields = { rate: optionAt(rates, rateIndex), service: optionAt(services, serviceIndex), vip: String(vipIndex) };
    press(() =>
      presetAll(
        posList,
        (p) => postPreset(PRESETRATE, [...Object.entries(fields), ['pos_sn', p.pos_sn]], token, () => showToast('网络出错，请联系管理员', 'center')),
        redraw,
      ),
    );
  };

  return (
    <>
      <AppBars title="预设费率" />
      <div className="screen-body pr-body" data-screen="PresetRatePage">
        <PresetForm
          terminals={posList}
          gap="   "
          onSave={save}
          rows={
            <>
              <OptionRow label="服务费" hint="请选择服务费" options={services} index={serviceIndex} value={optionAt(services, serviceIndex)} onChoose={setServiceIndex} />
              <OptionRow label="交易费率" hint="请选择交易费率" options={rates} index={rateIndex} value={optionAt(rates, rateIndex)} onChoose={setRateIndex} />
              <OptionRow label="会员费" hint="请选择会员费" options={MEMBERSHIP} index={vipIndex} value={optionAt(MEMBERSHIP, vipIndex)} onChoose={setVipIndex} />
            </>
          }
        />
      </div>
    </>
  );
}
