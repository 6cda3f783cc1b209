/*
 * Collects a card number, bank, region and branch, and posts them as a new settlement card. The
 * chosen bank and region feed the branch search, and the branch text that results is what gets
 * sent. Submitting checks the fields first, then runs the request under the same in-flight guard
 * that the button is given, and closes the screen only when the reply is accepted.
 */
import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive } from '../../ui/useScreenRequests';
import { WriteButton } from '../../ui/WriteButton';
import { useBankChoice } from './bankChoice';
import { useBranchSearch } from './branchSearch';
import { BranchField, PickRow, SectionHead, TextRow } from './formParts';
import { useRegionChoice } from './regionChoice';
import { getBranchList, postAddBank } from './requests';

/**
 * Caps what can be typed; the submit check itself only rejects a blank number.
 */
export const CARD_NO_MAX = 19;

/** "添加结算卡": a further settlement card with its bank, region and branch. */
export default function AddBankCardPage({ token, name }: { token: string; name?: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [cardNo, setCardNo] = useState('');
  const { bank, choose: chooseBank } = useBankChoice(token);
  const { region, choose: chooseRegion } = useRegionChoice(3);
  // The callback reads the bank and region of the current render, so a search follows the latest
  // choices. The region serves only this search and is not part of the submitted card.
  const branch = useBranchSearch((search) =>
    getBranchList(token, { search, bank_code: bank.code, region: { province_code: region.province_code, city_code: region.city_code } }),
  );
  const sending = useInFlight();

  // The checks run from top to bottom and stop at the first empty field, so one toast appears per
  // tap and no request starts.
  const postAddBankHttp = () => {
    const bank_card = cardNo.trim();
    const bankbranch = branch.text.trim();
    if (bank_card === '') return showToast('请输入正确的银行卡号', 'center');
    if (!bank.name) return showToast('归属银行不能为空', 'center');
    if (bankbranch === '') return showToast('开户行不能为空', 'center');
    void sending.run(async () => {
      const reply = await postAddBank(token, { bank_card, bank: bank.name, bankbranch });
      // Without a reply, or once the screen is gone, there must be no toast and above all no pop,
      // which could close another screen.
      if (!reply || !alive()) return;
      // The message is shown for a refusal too; the form then stays open with its input.
      showToast(reply.msg, 'center');
      if (reply.accepted) nav.pop();
    });
  };

  return (
    <div className="ob-page" data-screen="AddBankCardPage">
      <AppBars title="添加结算卡" />
      <div className="ob-body">
        <div className="ob-card">
          <SectionHead title="请输入结算卡信息" />
          <div className="ob-row" data-row="持卡人">
            <span className="ob-label">持卡人： </span>
            <span className="ob-value ob-value-left">{name || '--'}</span>
          </div>
          <TextRow label="卡号： " name="卡号" value={cardNo} onChange={setCardNo} hint="请输入银行卡号" digits maxLength={CARD_NO_MAX} />
          <PickRow label="发卡行" value={bank.name} placeholder="选择银行" onPress={chooseBank} />
          <PickRow label="开户地址：" value={region.text} placeholder="请选择地址" onPress={chooseRegion} arrow="down" />
          <BranchField label="开户行： " hint="示例：招商银行东莞分行南城支行" branch={branch} searchOnTap />
          <WriteButton guard={sending} className="ob-button" onPress={postAddBankHttp}>
            完成
          </WriteButton>
        </div>
      </div>
    </div>
  );
}
