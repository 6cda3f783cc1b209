/*
 * Lets the user pick a new card rate and fees for one merchant and files them as a work order. The
 * page loads the current rates and the pay company first, and the form then lays the user's picks
 * over those values. The rate choices load on their own and are read only when the picker opens,
 * so a slow or failed list does not hold up the form. Submitting checks the merged values, posts
 * them and moves to the work orders on success.
 */
import { useRef, useState } from 'react';
import { choiceDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { toDecimal } from '../../ui/amount';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { LoadGate } from '../../ui/LoadState';
import { useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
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

/**
 * Offered until the merchant's own list arrives, and kept when that list is empty or fails to
 * load.
 */
export const CARD_RATES = ['0.55', '0.56', '0.57', '0.58', '0.59', '0.60'];
export const SERVICE_FEES = ['0.0010', '0.0015', '0.0020', '0.0025', '0.0030'];
export const WITHDRAWAL_FEES = ['0', '3'];
/**
 * Compared exactly with the loaded company name, so any difference in spelling hides both fee
 * lines.
 */
const FEES_COMPANY = '盛迪嘉支付';

export const UNCHANGED_TOAST = '费率未调整，请重新选择费率';

type Key = keyof RateValues;

interface Standing {
  current: RateValues;
  /** the fee of a raise, for the tip; absent hides the tip */
  fee: string | undefined;
  /** only this pay company's merchants can change their fees */
  feesShown: boolean;
}

/** The merchant's current rates and pay company: the screen shows once both came. */
async function fetchStanding(token: string, merchNo: string | undefined): Promise<Standing | undefined> {
  // Without a merchant number nothing is requested and the load counts as failed.
  if (!merchNo) return undefined;
  // Both requests start together, and the lack of either fails the whole load: the form needs the
  // rates to compare with and the company to decide on the fee lines.
  const [r, company] = await Promise.all([fetchCurrentRate(token, merchNo), fetchPayCompanyName(token, merchNo)]);
  if (!r || !company) return undefined;
  // Fees pass through `plainNumber` here and again when picked, so both sides of the comparison
  // are written the same way. The `&&` keeps an absent fee undefined.
  return {
    current: { rate: r.default, serviceFee: r.serviceFee && plainNumber(r.serviceFee.value), withdrawal: r.withdrawal && plainNumber(r.withdrawal.value) },
    fee: r.fee,
    feesShown: company.name === FEES_COMPANY,
  };
}

/** "申请调整费率": a merchant's new rates, filed as a work order. */
export default function AdjustRatePage({ token, merchNo }: AdjustRatePageProps) {
  const load = useLoad(() => fetchStanding(token, merchNo));
  // A ref is enough because the list is not drawn on the page; its arrival needs no new render.
  const cardRates = useRef(CARD_RATES);

  useOnOpen(() => {
    if (!merchNo) return;
    void fetchRateChoices(token, merchNo).then((list) => {
      if (list && list.length > 0) cardRates.current = list;
    });
  });

  return (
    <>
      <AppBars title="申请调整费率" />
      <div className="screen-body ar-body" data-screen="AdjustRatePage">
        <LoadGate load={load}>{(s) => <RateForm token={token} merchNo={merchNo ?? ''} standing={s} cardRates={() => cardRates.current} />}</LoadGate>
      </div>
    </>
  );
}

/**
 * `cardRates` is a function because the list may be replaced after this form was rendered; calling
 * it gives the list of that moment.
 */
function RateForm({ token, merchNo, standing, cardRates }: { token: string; merchNo: string; standing: Standing; cardRates: () => string[] }) {
  const nav = useNav();
  const guard = useSubmitGuard();
  const submit = useInFlight();
  const { current, fee, feesShown } = standing;
  // what was picked, over the current values
  const [picks, setPicks] = useState<RateValues>({});
  // Remembers the chosen row per line so that the dialog can mark it again. It stays empty until
  // the first pick, even when a current value is shown.
  const picked = useRef<Partial<Record<Key, number>>>({});
  // Picks win over current values. With a current rate of 0.60 and a picked 0.55 the rate becomes
  // 0.55, and the unpicked fees stay as loaded.
  const chosen: RateValues = { ...current, ...picks };

  const pick = async (key: Key) => {
    const options = key === 'rate' ? cardRates() : key === 'serviceFee' ? SERVICE_FEES : WITHDRAWAL_FEES;
    const i = await choiceDialog(options, picked.current[key]);
    // Compared with undefined because row 0 is a valid choice.
    if (i === undefined) return;
    picked.current[key] = i;
    // The rate keeps the text of its option, so "0.60" keeps its zero, while fees are normalised.
    setPicks((c) => ({ ...c, [key]: key === 'rate' ? options[i] : plainNumber(options[i]) }));
  };

  const apply = () => {
    if (unchanged(current, chosen)) {
      showToast(UNCHANGED_TOAST, 'center');
      return;
    }
    const { rate, serviceFee, withdrawal } = chosen;
    // The current rate may be absent or not a number, so it is checked even when only a fee was
    // picked.
    if (rate === undefined || !toDecimal(rate)) {
      showToast('请选择任意卡费率', 'center');
      return;
    }
    // a fee is asked for only where its line shows; elsewhere it goes as the back end gave it
    if (feesShown && (serviceFee === undefined || withdrawal === undefined)) {
      showToast(serviceFee === undefined ? '请选择服务费' : '请选择提现费', 'center');
      return;
    }
    // Asked last, so a press refused by the checks above never reaches the guard.
    if (!guard.pass()) return;
    void submit.run(async () => {
      // A missing fee is sent as the text "null". After the check above that can happen only where
      // the fee lines are hidden.
      const out = await postAdjustRate(token, { default: rate, serviceFee: serviceFee ?? 'null', withdrawal: withdrawal ?? 'null', merchant: merchNo, is_dec: raiseFlag(current, chosen) });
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
      // Any other code leaves the form open with its picks. Replacing the screen means that going
      // back does not return to a form already sent.
      if (out.code === 1) nav.replace(<WorkOrderPage token={token} />);
    });
  };

  // The hint and its style appear only for an undefined value, so a fee of 0 is shown as a real
  // value.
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
      <div className="ar-lines">
        {line('任意卡', 'rate', '请选择任意卡费率')}
        {feesShown ? line('借记卡结算服务费', 'serviceFee', '请选择服务费') : null}
        {feesShown ? line('提现费', 'withdrawal', '请选择提现费') : null}
      </div>
      <WriteButton guard={submit} className="md-button ar-submit" onPress={apply}>
        申请工单
      </WriteButton>
      {fee !== undefined ? (
        <div className="ar-tip">
          <img src="images/prompt.png" alt="" width={16} height={16} />
          <span>下调不扣费，上调将会收取{fee}元/笔手续费</span>
        </div>
      ) : null}
    </>
  );
}
