import { useState } from 'react';
import { useNav } from '../../app/nav';
import { FORGETRESETPASSWORD, GETSMSVERFI } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { answered, requestSmsCode } from './authRequests';
import { msgOf } from './replies';
import { AuthField, ConsentNote, PhoneCodeFields, usePhoneAndCode, useStoredCompanyName } from './authParts';
import { CODE_DIGITS, cutThenDigits, PHONE_DIGITS } from './inputFilters';
import { LoginPage } from './index';

const PHONE = cutThenDigits(PHONE_DIGITS);

/** A new password for a partner who proves with an SMS code that he holds the phone number. */
export default function ForgetPasswordPage() {
  const nav = useNav();
  const companyName = useStoredCompanyName();
  const form = usePhoneAndCode();
  const { phone, code, countdown, sms } = form;
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const reset = useInFlight();

  const getCountdown = () => {
    const mobile = phone.trim();
    if (mobile.length < PHONE_DIGITS) {
      showToast('请输入正确手机号', 'bottom');
      return;
    }
    void sms.run(() => requestSmsCode(GETSMSVERFI, [['phone', mobile], ['event', 'resetpwd']], countdown));
  };

  const postResetPasswordHttp = async (mobile: string, pw: string, smsCode: string) => {
    const reply = answered(await send(FORGETRESETPASSWORD, { style: 'form', fields: [['mobile', mobile], ['password', pw], ['code', smsCode]] }));
    if (!reply) return;
    guard(() => {
      showToast(msgOf(reply), 'bottom');
      // a fresh sign-in screen, nothing beneath it
      if (reply.code() === 1) nav.resetTo(<LoginPage />);
    });
  };

  const checkInput = () => {
    const mobile = phone.trim();
    const smsCode = code.trim();
    const pw = password.trim();
    const pwAgain = again.trim();
    if (mobile.length !== PHONE_DIGITS) return showToast('请输入正确手机号', 'center');
    if (pw === '') return showToast('请输入密码', 'center');
    if (pw !== pwAgain) return showToast('两次输入的密码不一样', 'center');
    if (smsCode === '') return showToast('请输入验证码', 'center');
    if (smsCode.length !== CODE_DIGITS) return;
    void reset.run(() => postResetPasswordHttp(mobile, pw, smsCode));
  };

  return (
    <div className="auth-screen auth-forget" data-screen="ForgetPasswordPage">
      <AppBars title="" />
      <div className="screen-body auth-body">
        <h1 className="auth-title">忘记登录密码</h1>
        <p className="auth-welcome">输入手机号进行找回密码</p>
        <PhoneCodeFields
          form={form}
          phoneLabel="手机号"
          phoneFilter={PHONE}
          onCodeButton={getCountdown}
          filledButton
        />
        <AuthField
          label="新密码"
          name="password"
          value={password}
          onChange={setPassword}
          placeholder="请输入新密码"
          secret
          autoComplete="new-password"
        />
        <AuthField
          label="确认新密码"
          name="again"
          value={again}
          onChange={setAgain}
          placeholder="请重新输入新密码"
          secret
          autoComplete="new-password"
        />
        <button type="button" className="auth-submit" onClick={checkInput}>
          确认并登录
        </button>
        <ConsentNote inline companyName={companyName} />
      </div>
    </div>
  );
}
