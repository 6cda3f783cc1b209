/*
 * Collects a mobile number, a product and an SMS code, and opens the editor for the product's
 * brand once the back end has accepted number and code. The checks run one after the other, and
 * each can end the chain. After each reply the screen asks whether it is still alive, so a late
 * answer neither shows a toast nor pushes an editor.
 */
import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { useSmsCountdown } from '../../ui/useSmsCountdown';
import { WriteButton } from '../../ui/WriteButton';
import { editorFor, ProductRow, useProductChoice } from './enrolParts';
import { getCheckCode, getEnrolmentCode, postCheckMobile } from './requests';
import { INITIAL_PASSWORD } from './settings';

/**
 * Filters before cutting, so separators in a pasted number do not use up the length: "138-0013
 * 8000" keeps all 11 digits.
 */
const digits = (max: number) => (typed: string) => typed.replace(/\D/g, '').slice(0, max);

/** Enrolling a sub-partner: his mobile, a product and the SMS code, then the editor of the product's brand. */
export default function AddPage({ token }: { token: string }) {
  const nav = useNav();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  // Separate guards, so a pending code request does not block "下一步", while each button still runs
  // only one request chain at a time.
  const sending = useInFlight();
  const next = useInFlight();
  const { chosen, products, open: openSheet, alive } = useProductChoice(token, '完成');

  const sendCode = () => {
    if (countdown.running) return;
    const mobile = phone.trim();
    if (mobile.length < 11) return showToast('请输入正确手机号', 'bottom');
    void sending.run(async () => {
      const reply = await getEnrolmentCode(token, mobile);
      if (!reply || !alive()) return;
      if (reply.status !== 200) return showToast('网络出错请稍后', 'bottom');
      // Only an accepted request starts the countdown; after a refusal the button can be pressed
      // again at once. The message is shown in both cases.
      if (reply.code === 1) countdown.start();
      showToast(reply.msg ?? '', 'bottom');
    });
  };

  const goOn = () => {
    // The pattern is anchored only at its end; together with the length of 11 it has to cover the
    // whole text, so 23700000001 fails.
    if (!/1[0-9]\d{9}$/.test(phone) || phone.trim().length !== 11 || !chosen || chosen.name.trim() === '') return showToast('请正确输入所需的信息', 'bottom');
    const enrolled = phone;
    const product = chosen;
    void next.run(async () => {
      const free = await postCheckMobile(token, enrolled);
      if (!free || free.status !== 200 || !alive()) return;
      // The number counts as free only if the reply has exactly this text; its code is not looked
      // at.
      if (free.msg !== '手机号不存在') return showToast('合伙人手机号已存在', 'center');
      const checked = await getCheckCode(token, phone, code);
      if (!checked || checked.status !== 200 || !alive()) return;
      if (checked.code !== 1) return showToast(checked.msg ?? '', 'center');
      const Editor = editorFor(product.paycompany);
      void nav.push(<Editor token={token} postype_id={product.id} mobile={enrolled} />);
    });
  };

  return (
    <>
      <AppBars title="添加合伙人" />
      <div className="screen-body en-body" data-screen="AddPage">
        <div className="en-row">
          <span className="en-row-label">手机号码</span>
          <input value={phone} onChange={(e) => setPhone(digits(11)(e.target.value))} placeholder="请输入合伙人手机号" inputMode="numeric" autoComplete="off" aria-label="手机号码" />
        </div>
        <ProductRow name={chosen?.name ?? ''} products={products} onOpen={openSheet} />
        <div className="en-row">
          <span className="en-row-label">{'验证码   '}</span>
          <input value={code} onChange={(e) => setCode(digits(6)(e.target.value))} placeholder="请输入验证码" inputMode="numeric" autoComplete="one-time-code" aria-label="验证码" />
          <button type="button" className="en-code" aria-disabled={countdown.running} onClick={sendCode}>
            {countdown.label}
          </button>
        </div>
        <WriteButton guard={next} className="en-next" onPress={goOn}>
          下一步
        </WriteButton>
        <p className="en-note">
          <img src="images/prompt.png" alt="" />
          <span>{'新添加的合伙人对应的手机号是合伙人登录账号，初始登录密码为' + INITIAL_PASSWORD}</span>
        </p>
      </div>
    </>
  );
}
