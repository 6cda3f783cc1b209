/*
 * Shows one merchant in up to three blocks and offers the writes that belong to it. Loading runs
 * in two stages: the merchant's details come through the load gate, and the terminal number found
 * in them starts two more requests, for the terminal and for its rates, which fill state of their
 * own. The page can therefore be drawn before the terminal is known, and the trade block and the
 * bottom buttons may appear later. Saving a nickname reloads the details, which repeats both
 * stages.
 */
import { useState, type ReactNode } from 'react';
import { EditSOutline } from 'antd-mobile-icons';
import { Pos, type Merchant } from '../../models';
import { confirmDialog } from '../../platform/alerts';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { ReplacePos } from '../terminal';
import { AdjustRatePage } from '.';
import { nicknameFilter, timeOrInactive, tradeLines } from './merchantDetails';
import { fetchMerchantDetails, fetchMerchantTerminal, fetchTerminalRates, postMerchantNickname, postUnbind, type Side, type TerminalRates } from './requests';
import './merchants.css';

export interface MerchantDetailsPageProps {
  token: string;
  merchNo: string | undefined;
  /** absent when the brand id was no whole number */
  postype_id: number | undefined;
  /**
   * The value 'self' adds the nickname row with its edit button; for the other side the page is
   * drawn without it.
   */
  queryType: Side;
  termNo: string | undefined;
}

/**
 * Turns the outcome into a toast either way, so the click handler can drop the promise.
 */
async function copy(value: string) {
  showToast((await copyText(value)) ? '已复制' : '复制失败', 'center');
}

/**
 * The copy button depends on copyable being given at all, not on its content, so a row that passes
 * '--' still gets one. The button's accessible name is the label without the colon and white
 * space: '商户编号： ' gives '复制商户编号'.
 */
function Row({ label, value, copyable, action }: { label: string; value: ReactNode; copyable?: string; action?: ReactNode }) {
  return (
    <div className="md-row">
      <span className="md-row-label">{label}</span>
      <span className="md-row-value">{value}</span>
      {copyable !== undefined ? (
        <button type="button" className="md-icon" aria-label={`复制${label.replace(/[：\s]/g, '')}`} onClick={() => void copy(copyable)}>
          <img src="images/copy.png" alt="" width={16} height={16} />
        </button>
      ) : null}
      {action}
    </div>
  );
}

function Block({ image, title, children }: { image: string; title: string; children: ReactNode }) {
  return (
    <section className="md-block">
      <h2 className="md-block-title">
        <img src={`images/${image}`} alt="" width={18} height={18} />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** "商户详情": one merchant, its trade and rates, its terminal; nickname, unbind, replacement and rate change. */
export default function MerchantDetailsPage({ token, merchNo, postype_id, queryType, termNo }: MerchantDetailsPageProps) {
  const nav = useNav();
  const alive = useAlive();
  const nicknameWrite = useInFlight();
  const unbind = useInFlight();
  // An empty Pos stands in until the terminal has answered, so the render can read its fields
  // without a null check.
  const [pos, setPos] = useState(() => new Pos());
  const [phone, setPhone] = useState<string | undefined>();
  const [rates, setRates] = useState<TerminalRates>({});
  // The draft of the nickname, kept apart from merchant.nickname: the input edits this one, while
  // the closed row shows the loaded one.
  const [nickText, setNickText] = useState('');
  const [editing, setEditing] = useState(false);

  // the terminal and its rates are asked for only by a terminal number the details gave
  const loadTerminal = (posSn: string | undefined) => {
    if (!posSn) return;
    // Neither request is awaited, so the details are not held back and the two replies may come in
    // either order. alive() is asked after the wait because the page may have closed meanwhile. An
    // empty reply leaves phone, pos and rates as they were.
    void fetchMerchantTerminal(token, posSn).then((got) => {
      if (!got || !alive()) return;
      setPhone(got.phone);
      setPos(got.pos);
    });
    void fetchTerminalRates(token, posSn).then((got) => {
      if (got && alive()) setRates(got);
    });
  };

  const load = useLoad(async () => {
    const m = await fetchMerchantDetails(token, merchNo, termNo);
    if (m && alive()) {
      // A merchant without a nickname leaves the draft alone, so a reload does not wipe what was
      // typed before.
      if (m.nickname !== undefined) setNickText(m.nickname);
      loadTerminal(m.pos_sn);
    }
    return m;
  });

  // One button serves both steps: the first press opens the field, the second closes it and saves
  // the draft. The field closes before the request goes out, so until the reload has brought new
  // details the row has only the former nickname to show.
  const tapNickname = async (merchant: Merchant) => {
    if (!editing) {
      setEditing(true);
      return;
    }
    setEditing(false);
    const no = merchant.merchNo;
    if (!no) return;
    await nicknameWrite.run(async () => {
      // The details are loaded again only after a successful post. After a failed one the draft
      // stays in nickText, and the next press opens the field with it.
      if (await postMerchantNickname(token, no, nickText)) await load.reload();
    });
  };

  // one press, one dialog: the guard holds from the press until the reply
  const askUnbind = (posSn: string | undefined) =>
    unbind.run(async () => {
      // The dialog answers with a number, and 0 alone counts as consent. Any other answer ends
      // here, before anything is sent.
      if ((await confirmDialog({ title: '提示', content: '确定解绑？' })) !== 0) {
        showToast('cancel', 'center');
        return;
      }
      if (posSn) await postUnbind(token, posSn);
    });

  // Both flags are compared with the text '1', so a missing value reads as not bound and not
  // activated.
  const bound = pos.bing === '1';
  const activated = pos.pos_active === '1';
  // The type is checked at run time, and anything but a string is shown as '--'.
  const stateText = typeof pos.state_text === 'string' ? pos.state_text : '--';

  // The trade block appears for brand id 3 even without a bound terminal, for other brands only
  // once it is bound. The bottom buttons need a bound terminal: unbinding is open until pos_active
  // is '1', and the rate change needs add_worker '1'. A bound and activated terminal of brand 5,
  // for instance, gets the trade block, an inert '不可解绑' button and the replacement button.
  return (
    <>
      <AppBars title="商户详情" />
      <div className="screen-body md-body" data-screen="MerchantDetailsPage">
        <LoadGate load={load}>
          {(merchant) => (
            <>
              <Block image="merchant_statistic_1.png" title="商户信息">
                <Row label="商户名称： " value={merchant.detailName ?? '--'} />
                {queryType === 'self' ? (
                  <Row
                    label="商户昵称： "
                    value={
                      editing ? (
                        <input className="md-nickname" value={nickText} placeholder="请输入昵称" aria-label="商户昵称" autoFocus onChange={(e) => setNickText(nicknameFilter(e.target.value))} />
                      ) : (
                        merchant.nickname ?? '--'
                      )
                    }
                    action={
                      <WriteButton guard={nicknameWrite} className="md-icon" label={editing ? '保存昵称' : '修改昵称'} busyText={null} onPress={() => void tapNickname(merchant)}>
                        <EditSOutline />
                      </WriteButton>
                    }
                  />
                ) : null}
                <Row label="联系方式： " value={phone ?? '--'} />
                <Row label="商户编号： " value={merchant.merchNo ?? '--'} copyable={merchant.merchNo ?? '--'} />
                <Row label="商户类型： " value={merchant.type ?? '--'} />
              </Block>
              {postype_id === 3 || bound ? (
                <Block image="merchant_statistic_2.png" title="商户交易">
                  {tradeLines(pos.bing, merchant, rates).map((l) => (
                    <Row key={l.label} label={l.label} value={l.value} />
                  ))}
                </Block>
              ) : null}
              <Block image="merchant_statistic_3.png" title="设备信息">
                <Row label="机身号： " value={merchant.pos_sn ?? '--'} copyable={merchant.pos_sn ?? '--'} />
                <Row label="绑定时间： " value={timeOrInactive(merchant.bind_time)} />
                <Row label="激活时间： " value={timeOrInactive(merchant.active_time)} />
                <Row label="机具状态： " value={stateText} />
              </Block>
              {bound ? (
                <div className="md-actions">
                  {activated ? (
                    <button type="button" className="md-button md-button-off" aria-disabled>
                      不可解绑
                    </button>
                  ) : (
                    <WriteButton guard={unbind} className="md-button" onPress={() => void askUnbind(merchant.pos_sn)}>
                      申请解绑
                    </WriteButton>
                  )}
                  <button type="button" className="md-button" onClick={() => void nav.push(<ReplacePos token={token} pos_active={pos.pos_active} bing={pos.bing} pos_sn={pos.pos_sn} postype_id={postype_id} />)}>
                    申请换机
                  </button>
                  {merchant.add_worker === '1' ? (
                    <button type="button" className="md-button" onClick={() => void nav.push(<AdjustRatePage token={token} postype_id={postype_id} merchNo={merchNo} />)}>
                      申请修改费率
                    </button>
                  ) : null}
                </div>
              ) : null}
            </>
          )}
        </LoadGate>
      </div>
    </>
  );
}
