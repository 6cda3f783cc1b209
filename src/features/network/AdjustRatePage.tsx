import { useRef, useState } from 'react';
import { choiceDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { toDecimal } from '../../ui/amount';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { useOnOpen } from '../../ui/useScreenRequests';
import { WorkOrderPage } from '../terminal';
import { plainNumber, raiseFlag, unchanged, type RateValues } from './adjustRate';
import { fetchCurrentRate, fetchPayCompanyName, fetchRateChoices, postAdjustRate } from './requests';
import './merchants.css';

export interface AdjustRatePageProps {
  token: string;
  /** carried, not used */
  postype_id?: number;
  merchNo: string | undefined;
}

export const CARD_RATES = ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60'];
export const SERVICE_FEES = ['0.0010', '0.0015', '0.0020', '0.0025', '0.0030'];
export const WITHDRAWAL_FEES = ['0', '3'];
const FEES_COMPANY = '盛迪嘉支付';

export const UNCHANGED_TOAST = '费率未调整，请重新选择费率';
export const RATES_PENDING_TOAST = '正在获取当前费率，请稍后再试';

type Key = keyof RateValues;

/** "申请调整费率": a merchant's new rates, filed as a work order. */
export default function AdjustRatePage({ token, merchNo }: AdjustRatePageProps) {
  const nav = useNav();
  const guard = useSubmitGuard();
  const submit = useInFlight();
  const [current, setCurrent] = useState<RateValues | undefined>();
  const [chosen, setChosen] = useState<RateValues>({});
  const [fee, setFee] = useState<string | undefined>('0');
  const [company, setCompany] = useState<string | undefined>('');
  const cardRates = useRef(CARD_RATES);
  const picked = useRef<Partial<Record<Key, number>>>({});
  const no = merchNo ?? '';

  useOnOpen((alive) => {
    if (!merchNo) return;
    void fetchCurrentRate(token, no).then((r) => {
      if (!alive()) return;
      if (!r) {
        setFee(undefined);
        return;
      }
      const values: RateValues = { rate: r.default, serviceFee: r.serviceFee && plainNumber(r.serviceFee.value), withdrawal: r.withdrawal && plainNumber(r.withdrawal.value) };
      setCurrent(values);
      setChosen(values);
      setFee(r.fee);
    });
    void fetchPayCompanyName(token, no).then((name) => alive() && setCompany(name));
    void fetchRateChoices(token, no).then((list) => {
      if (list && list.length > 0) cardRates.current = list;
    });
  });

  const pick = async (key: Key) => {
    const options = key === 'rate' ? cardRates.current : key === 'serviceFee' ? SERVICE_FEES : WITHDRAWAL_FEES;
    const i = await choiceDialog(options, picked.current[key]);
    if (i === undefined) return;
    picked.current[key] = i;
    setChosen((c) => ({ ...c, [key]: key === 'rate' ? options[i] : plainNumber(options[i]) }));
  };

  const apply = () => {
    // no rate may go out as "null": the current rates must be there first
    if (!current || !merchNo) {
      showToast(RATES_PENDING_TOAST, 'center');
      return;
    }
    if (unchanged(current, chosen)) {
      showToast(UNCHANGED_TOAST, 'center');
      return;
    }
    const { rate, serviceFee, withdrawal } = chosen;
    if (rate === undefined || !toDecimal(rate)) {
      showToast('请选择任意卡费率', 'center');
      return;
    }
    if (serviceFee === undefined || withdrawal === undefined) {
      showToast(serviceFee === undefined ? '请选择服务费' : '请选择提现费', 'center');
      return;
    }
    if (!guard.pass()) return;
    void submit.run(async () => {
      const out = await postAdjustRate(token, { default: rate, serviceFee, withdrawal, merchant: merchNo, is_dec: raiseFlag(current, chosen) });
      if (!out) return;
      if (out.status !== 200) {
        showToast('网络出错，请联系管理员', 'center');
        return;
      }
      if (out.msg === undefined) {
        console.log('Failed getting "msg" is not a text in _postAdjustRateHttp');
        return;
      }
      showToast(out.msg, 'center');
      if (out.code === 1) nav.replace(<WorkOrderPage token={token} />);
    });
  };

  const line = (label: string, key: Key, hint: string) => (
    <div className="ar-line" {...pressable(() => void pick(key), label)}>
      <span className="ar-label">{label}</span>
      <span className={chosen[key] === undefined ? 'ar-value ar-value-hint' : 'ar-value'} data-testid={`ar-${key}`}>
        {chosen[key] ?? hint}
      </span>
    </div>
  );

  return (
    <>
      <AppBars title="申请调整费率" />
      <div className="screen-body ar-body" data-screen="AdjustRatePage">
        <div className="ar-lines">
          {line('任意卡', 'rate', '请选择任意卡费率')}
          {company === FEES_COMPANY ? line('借记卡结算服务费', 'serviceFee', '请选择服务费') : null}
          {company === FEES_COMPANY ? line('提现费', 'withdrawal', '请选择提现费') : null}
        </div>
        <button type="button" className="md-button ar-submit" onClick={apply}>
          申请工单
        </button>
        {fee !== undefined ? (
          <div className="ar-tip">
            <img src="images/prompt.png" alt="" width={16} height={16} />
            <span>下调不扣费，上调将会收取{fee}元/笔手续费</span>
          </div>
        ) : null}
      </div>
    </>
  );
}
