import { useEffect, useState, type ReactNode } from 'react';
import { ACTUALRATE, MERCHANTDETAIL, POSDETAIL, REPLACEPOS } from '../../api/endpoints';
import { isJsonNumber, type Json } from '../../api/json';
import { guard, logFailure, send } from '../../api/request';
import { useNav } from '../../ui/nav';
import { Merchant } from '../../models/merchant';
import { Pos } from '../../models/pos';
import { asObject, numText, readAny, readNum, readText } from '../../models/read';
import { confirmDialog } from '../../platform/alerts';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { getDate19 } from '../../ui/date';
import { useInFlight } from '../../ui/submitGuard';
import { ReplacePos } from '.';
import './TerminalDetailsPage.css';

export interface TerminalDetailsPageProps {
  token: string;
  pos_sn: string | undefined;
  /** only passed on to the replacement request */
  postype_id: number | undefined;
}

/** The current rates of a terminal; every value absent until the reply arrives. */
export interface ActualRate {
  pos?: string;
  ucqrc?: string;
  /** the reply's value in its text form */
  withdrawal?: string;
  rate?: string;
  service?: string;
  vip?: string;
  default?: string;
  open?: string;
}

/** The text form of any reply value: numbers as written. */
function jsonText(v: Json | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (isJsonNumber(v)) return v.value;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Reads "rate" of the rate reply in the server's order; a wrong type throws. */
export function readActualRate(data: Json | undefined): ActualRate {
  const rate = asObject(readAny(asObject(data, 'data'), 'rate'), 'rate');
  const r: ActualRate = {};
  r.pos = readText(rate, 'pos');
  r.ucqrc = readText(rate, 'ucqrc');
  r.withdrawal = jsonText(readAny(rate, 'withdrawal'));
  const n = readNum(rate, 'rate');
  r.rate = n && numText(n);
  const s = readNum(rate, 'service');
  r.service = s && numText(s);
  r.vip = readText(rate, 'vip');
  r.default = readText(rate, 'default');
  r.open = readText(rate, 'open');
  return r;
}

/** The terminal reply: the merchant's phone and number, then the terminal record. */
export function readPosDetails(data: Json | undefined): { phone: string; merchNo: string; pos: Pos } {
  const d = asObject(data, 'data');
  const m = asObject(readAny(d, 'merchant'), 'merchant');
  const phone = readText(m, 'phone') ?? '';
  readText(m, 'name');
  const merchNo = readText(m, 'merchNo') ?? '';
  return { phone, merchNo, pos: Pos.fromJson(d) };
}

/** Unix seconds as UTC+8 wall time; a missing time reads "未激活". */
export function getDate(seconds: Json | undefined): string {
  if (seconds === undefined || seconds === null) return '未激活';
  return getDate19(seconds) || '未激活';
}

export interface RateRow {
  label: string;
  value: string;
}

/** The rows of the card "商户交易", by whether the rate set has "pos" and whether the terminal is bound. */
export function tradeRows(bing: string | undefined, merchant: Merchant, r: ActualRate): RateRow[] {
  const rows: RateRow[] = [];
  const unbound = bing === '0';
  if (!unbound) {
    rows.push({ label: '本月交易额(元)： ', value: merchant.month ? numText(merchant.month) : '--' });
    rows.push({ label: '累计交易额(元)： ', value: merchant.total_amount ?? '--' });
  }
  const hasPos = r.pos !== undefined;
  if (!hasPos) rows.push({ label: '任意卡', value: r.default !== undefined ? r.default + '%' : '--' });
  else rows.push({ label: '交易费率', value: unbound ? (r.rate !== undefined ? r.rate + '%' : '--') : r.pos + '%' });
  if (!unbound && r.withdrawal !== '0') rows.push({ label: '提现费', value: (r.withdrawal ?? '--') + '元' });
  if (!hasPos) rows.push({ label: '借记卡结算服务费', value: r.service ?? '--' });
  else if (unbound) rows.push({ label: '服务费', value: (r.service ?? '--') + '元' });
  else rows.push({ label: '银联二维码', value: r.ucqrc !== undefined ? r.ucqrc + '%' : '--' });
  if (hasPos && unbound) rows.push({ label: '会员费', value: r.vip ?? '' });
  if (unbound && r.open !== undefined) rows.push({ label: '开通费', value: r.open + '元' });
  return rows;
}

async function copy(value: string) {
  showToast((await copyText(value)) ? '已复制' : '复制失败', 'center');
}

function TextRow({ label, value, copyable }: { label: string; value: string; copyable?: boolean }) {
  return (
    <div className="td-row">
      <span className="td-row-label">{label}</span>
      <span className="td-row-value">{value}</span>
      {copyable ? (
        <button type="button" className="td-copy" aria-label={`复制${label.replace(/[：\s]/g, '')}`} onClick={() => void copy(value)}>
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

/** "机具详情": one terminal, its merchant, rates and device data; the unbind and replacement requests. */
export default function TerminalDetailsPage({ token, pos_sn, postype_id }: TerminalDetailsPageProps) {
  const nav = useNav();
  const unbind = useInFlight();
  const [pos, setPos] = useState<Pos>(() => new Pos());
  const [phone, setPhone] = useState<string | undefined>();
  const [merchant, setMerchant] = useState<Merchant>(() => new Merchant());
  const [rate, setRate] = useState<ActualRate>({});
  const sn = pos_sn ?? '';

  useEffect(() => {
    let alive = true;
    const fields: Array<[string, string]> = [['pos_sn', sn]];
    void (async () => {
      const reply = await send(POSDETAIL, { style: 'form', fields, token });
      if (!alive || !reply?.ok) return;
      const got = guard(() => readPosDetails(reply.data()));
      if (!got) return;
      setPhone(got.phone);
      setPos(got.pos);
      const m = await send(MERCHANTDETAIL, { style: 'form', fields: [['merchNo', got.merchNo]], token });
      if (!alive || !m?.ok) return;
      const record = guard(() => Merchant.fromJson(m.data()));
      if (record) setMerchant(record);
    })();
    void (async () => {
      const reply = await send(ACTUALRATE, { style: 'form', fields, token });
      if (!alive || !reply?.ok) return;
      try {
        setRate(readActualRate(reply.data()));
      } catch (e) {
        logFailure(e, ACTUALRATE);
      }
    })();
    return () => {
      alive = false;
    };
  }, [token, sn]);

  const askUnbind = async () => {
    if (unbind.pending) return;
    if ((await confirmDialog({ title: '提示', content: '确定解绑？' })) !== 0) return;
    await unbind.run(async () => {
      const reply = await send(REPLACEPOS, { style: 'form', fields: [['pos_sn', sn]], token });
      if (!reply?.ok) return;
      guard(() => {
        const msg = reply.body().msg;
        if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" is not a text');
        if (msg) showToast(msg, 'center');
      });
    });
  };

  const bindText = jsonText(pos.bind_time) === '未绑定' ? '未绑定' : getDate(merchant.bind_time);
  const activeText = jsonText(pos.active_time) === '未激活' ? '未激活' : getDate(merchant.active_time);
  const activated = pos.pos_active === '1';

  return (
    <>
      <AppBars title="机具详情" />
      <div className="screen-body td-body" data-screen="TerminalDetailsPage">
        <Card image="merchant_statistic_1.png" title="商户信息">
          <TextRow label="商户名称： " value={merchant.detailName ?? '--'} />
          <TextRow label="联系方式： " value={phone ?? '--'} />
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
        {pos.bing === '1' ? (
          <div className="td-actions">
            <button
              type="button"
              className={activated ? 'td-button td-button-off' : 'td-button'}
              aria-disabled={activated}
              onClick={activated ? undefined : () => void askUnbind()}
            >
              {activated ? '不可解绑' : '申请解绑'}
            </button>
            <button
              type="button"
              className="td-button"
              onClick={() =>
                void nav.push(<ReplacePos token={token} pos_active={pos.pos_active} bing={pos.bing} pos_sn={pos.pos_sn} postype_id={postype_id} />)
              }
            >
              申请换机
            </button>
          </div>
        ) : null}
      </div>
    </>
  );
}
