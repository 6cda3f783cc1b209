/*
 * Shows one terminal in three cards (merchant, trade figures with rates, device data) and offers
 * two actions while it is bound. The exported page loads the terminal, its rates and its merchant
 * in one go, and LoadGate hands the result to an inner component, which therefore has a terminal
 * and a rate set to work with and needs a fallback just for the merchant. The trade rows are
 * computed by a plain function from the bind flag, the merchant and the rates. Unbinding and
 * replacement share one in-flight guard, so they block each other as well as repeated presses.
 */
import type { ReactNode } from 'react';
import type { Json } from '../../api/json';
import { useNav } from '../../ui/nav';
import { Merchant } from '../../models/merchant';
import type { Pos } from '../../models/pos';
import { numText } from '../../models/read';
import { confirmDialog } from '../../platform/alerts';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { getDate19 } from '../../ui/date';
import { LoadGate } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useLoad } from '../../ui/useScreenRequests';
import { ReplacePos } from '.';
import { fetchActualRate, fetchMerchant, fetchPosDetails, jsonText, postUnbind, type ActualRate } from './requests';
import './TerminalDetailsPage.css';

/**
 * One shared instance stands in wherever a terminal has no merchant, so nothing may write to it.
 */
const EMPTY_MERCHANT = new Merchant();

export interface TerminalDetailsPageProps {
  token: string;
  pos_sn: string | undefined;
  /** only passed on to the replacement request */
  postype_id: number | undefined;
}

/** Unix seconds as UTC+8 wall time; a missing time reads "未激活". */
export function getDate(seconds: Json | undefined): string {
  // Zero is not caught here and goes on to getDate19; the fallback below applies when that call
  // returns something falsy.
  if (seconds === undefined || seconds === null) return '未激活';
  return getDate19(seconds) || '未激活';
}

/**
 * The label doubles as the React key in the card, so two rows of one result must not share a
 * label.
 */
export interface RateRow {
  label: string;
  value: string;
}

/** The rows of the card "商户交易", by whether the rate set has "pos" and whether the terminal is bound. */
export function tradeRows(bing: string | undefined, merchant: Merchant, r: ActualRate): RateRow[] {
  const rows: RateRow[] = [];
  // Only the exact text "0" means unbound. A missing flag gets the rows of a bound terminal,
  // although the action buttons further down require "1".
  const unbound = bing === '0';
  if (!unbound) {
    // A falsy month shows "--", while the total below falls back just for null or undefined.
    rows.push({ label: '本月交易额(元)： ', value: merchant.month ? numText(merchant.month) : '--' });
    rows.push({ label: '累计交易额(元)： ', value: merchant.total_amount ?? '--' });
  }
  // Two examples with pos "0.6": a bound terminal with withdrawal "0" and no ucqrc gets the two
  // amounts, 交易费率 "0.6%" and 银联二维码 "--". An unbound one with rate "0.55" and service "99" gets
  // 交易费率 "0.55%", 服务费 "99元" and an empty 会员费.
  const hasPos = r.pos !== undefined;
  if (!hasPos) rows.push({ label: '任意卡', value: r.default !== undefined ? r.default + '%' : '--' });
  else rows.push({ label: '交易费率', value: unbound ? (r.rate !== undefined ? r.rate + '%' : '--') : r.pos + '%' });
  // The text "0" hides the fee row, but a missing fee keeps it and reads "--元".
  if (!unbound && r.withdrawal !== '0') rows.push({ label: '提现费', value: (r.withdrawal ?? '--') + '元' });
  if (!hasPos) rows.push({ label: '借记卡结算服务费', value: r.service ?? '--' });
  else if (unbound) rows.push({ label: '服务费', value: (r.service ?? '--') + '元' });
  else rows.push({ label: '银联二维码', value: r.ucqrc !== undefined ? r.ucqrc + '%' : '--' });
  if (hasPos && unbound) rows.push({ label: '会员费', value: r.vip ?? '' });
  // Unlike most rows this one has no placeholder: without an opening fee it is left out.
  if (unbound && r.open !== undefined) rows.push({ label: '开通费', value: r.open + '元' });
  return rows;
}

async function copy(value: string) {
  showToast((await copyText(value)) ? '已复制' : '复制失败', 'center');
}

/**
 * The copy button's spoken name drops the colon and blanks of the label, so "机身号： " is read as
 * "复制机身号".
 */
function TextRow({ label, value, copyable }: { label: string; value: string; copyable?: boolean }) {
  return (
    <div className="td-row">
      <span className="td-row-label">{label}</span>
      <span className="td-row-value">{value}</span>
      {copyable ? (
        <button type="button" className="td-copy tap-area" aria-label={`复制${label.replace(/[：\s]/g, '')}`} onClick={() => void copy(value)}>
          <img src="images/copy.png" alt="" width={16} height={16} />
        </button>
      ) : null}
    </div>
  );
}

function Card({ image, title, children }: { image: string; title: string; children: ReactNode }) {
  return (
    <section className="td-card">
      <h2 className="td-card-title">
        <img src={`images/${image}`} alt="" width={18} height={18} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * What the loader must deliver before anything is drawn; just the merchant may be absent.
 */
interface Details {
  pos: Pos;
  phone: string;
  rate: ActualRate;
  merchant: Merchant | undefined;
}

/** "机具详情": one terminal, its merchant, rates and device data; the unbind and replacement requests. */
export default function TerminalDetailsPage({ token, pos_sn, postype_id }: TerminalDetailsPageProps) {
  const sn = pos_sn ?? '';
  // the terminal and its rates are the screen: both must come before it shows; the merchant
  // follows the terminal (an unbound one has none, which leaves its rows at "--")
  const load = useLoad(async () => {
    // The rates load beside the terminal, but the merchant request has to wait for the terminal's
    // merchNo. A missing terminal passes through the "d &&" and skips that request. If one of
    // these promises rejects, the whole load rejects, the merchant's included.
    const [details, rate] = await Promise.all([
      fetchPosDetails(token, sn).then(async (d) => d && { ...d, merchant: await fetchMerchant(token, d.merchNo) }),
      fetchActualRate(token, sn),
    ]);
    // Either part missing makes the result undefined; a missing merchant does not.
    return details && rate ? { ...details, rate } : undefined;
  });

  return (
    <>
      <AppBars title="机具详情" />
      <div className="screen-body td-body" data-screen="TerminalDetailsPage">
        <LoadGate load={load}>{(d) => <TerminalDetails token={token} pos_sn={pos_sn} postype_id={postype_id} details={d} />}</LoadGate>
      </div>
    </>
  );
}

function TerminalDetails({ token, pos_sn, postype_id, details }: TerminalDetailsPageProps & { details: Details }) {
  const nav = useNav();
  const press = useInFlight();
  const sn = pos_sn ?? '';
  const { pos, phone, rate } = details;
  const merchant = details.merchant ?? EMPTY_MERCHANT;

  // the dialog and the request are one guarded press: fast presses open one dialog, send one request
  const askUnbind = () =>
    press.run(async () => {
      // Button index 0 is the go-ahead. Any other answer ends the guarded press before a request
      // is sent.
      if ((await confirmDialog({ title: '提示', content: '确定解绑？' })) !== 0) return;
      const answer = await postUnbind(token, sn);
      if (answer?.msg) showToast(answer.msg);
    });
  // The serial number handed over is the one in the loaded record, while the brand id comes from
  // this screen's own props.
  const openReplacement = () =>
    press.run(() => nav.push(<ReplacePos token={token} pos_active={pos.pos_active} bing={pos.bing} pos_sn={pos.pos_sn} postype_id={postype_id} />));

  // The terminal's own times are checked just for the fixed texts "未绑定" and "未激活"; the dates shown
  // come from the merchant record.
  const bindText = jsonText(pos.bind_time) === '未绑定' ? '未绑定' : getDate(merchant.bind_time);
  const activeText = jsonText(pos.active_time) === '未激活' ? '未激活' : getDate(merchant.active_time);
  // An activated terminal gets a dead "不可解绑" button in place of the unbind request, but can still
  // ask for a replacement.
  const activated = pos.pos_active === '1';

  return (
    <>
      <Card image="merchant_statistic_1.png" title="商户信息">
        <TextRow label="商户名称： " value={merchant.detailName ?? '--'} />
        <TextRow label="联系方式： " value={phone} />
        <TextRow label="商户编号： " value={merchant.merchNo ?? '--'} copyable />
        <TextRow label="商户类型： " value={merchant.type ?? '--'} />
      </Card>
      <Card image="merchant_statistic_2.png" title="商户交易">
        {tradeRows(pos.bing, merchant, rate).map((r) => (
          <TextRow key={r.label} label={r.label} value={r.value} />
        ))}
      </Card>
      <Card image="merchant_statistic_3.png" title="设备信息">
        <TextRow label="机身号： " value={pos_sn ?? '--'} copyable />
        <TextRow label="绑定时间： " value={bindText} />
        <TextRow label="激活时间： " value={activeText} />
        <TextRow label="机具状态： " value={jsonText(pos.state_text) ?? '--'} />
      </Card>
      {/* a terminal without its SN is shown, but no write is offered for it */}
      {pos.bing === '1' && sn !== '' ? (
        <div className="td-actions">
          {activated ? (
            <button type="button" className="td-button td-button-off" aria-disabled>
              不可解绑
            </button>
          ) : (
            <WriteButton guard={press} className="td-button" onPress={() => void askUnbind()}>
              申请解绑
            </WriteButton>
          )}
          <button type="button" className="td-button" onClick={() => void openReplacement()}>
            申请换机
          </button>
        </div>
      ) : null}
    </>
  );
}
