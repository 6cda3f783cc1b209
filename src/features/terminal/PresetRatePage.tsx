import { useReducer, useState } from 'react';
import type { Pos } from '../../models/pos';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useLoad } from '../../ui/useScreenRequests';
import { inRange, OptionRow, optionAt, PresetForm, presetAll, useSavePress } from './presetRate';
import { fetchRateInfo, postOwnPreset } from './requests';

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
  // the options are asked for once, for the first terminal; the form shows once they came
  const load = useLoad(() => fetchRateInfo(token, posList[0]?.pos_sn));
  // an empty server list keeps the built-in one
  const got = load.status === 'ready' ? load.value : undefined;
  const services = got?.services.length ? got.services : SERVICE_FEES;
  const rates = got?.rates.length ? got.rates : RATES;
  // a start value outside its list counts as no choice
  const [servicePick, setServiceIndex] = useState(() => inRange(service0, SERVICE_FEES));
  const [ratePick, setRateIndex] = useState(() => inRange(rate0, RATES));
  const [vipIndex, setVipIndex] = useState(() => inRange(vip0, MEMBERSHIP));
  const serviceIndex = inRange(servicePick, services);
  const rateIndex = inRange(ratePick, rates);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { press, guard: saving } = useSavePress();

  const save = () => {
    if (serviceIndex === undefined) return showToast('请选择服务费', 'center');
    if (rateIndex === undefined) return showToast('请选择交易费率', 'center');
    if (vipIndex === undefined) return showToast('请选择会员费', 'center');
    // what is sent is read from the lists as they stand now
    const fields = { rate: optionAt(rates, rateIndex), service: optionAt(services, serviceIndex), vip: String(vipIndex) };
    press(() =>
      presetAll(
        posList,
        (p) => postOwnPreset(token, fields, p.pos_sn, () => showToast('网络出错，请联系管理员')),
        redraw,
      ),
    );
  };

  return (
    <>
      <AppBars title="预设费率" />
      <div className="screen-body pr-body" data-screen="PresetRatePage">
        <LoadGate load={load}>
          {() => (
            <PresetForm
              terminals={posList}
              gap="   "
              onSave={save}
              saving={saving}
              rows={
                <>
                  <OptionRow label="服务费" hint="请选择服务费" options={services} index={serviceIndex} value={optionAt(services, serviceIndex)} onChoose={setServiceIndex} />
                  <OptionRow label="交易费率" hint="请选择交易费率" options={rates} index={rateIndex} value={optionAt(rates, rateIndex)} onChoose={setRateIndex} />
                  <OptionRow label="会员费" hint="请选择会员费" options={MEMBERSHIP} index={vipIndex} value={optionAt(MEMBERSHIP, vipIndex)} onChoose={setVipIndex} />
                </>
              }
            />
          )}
        </LoadGate>
      </div>
    </>
  );
}
