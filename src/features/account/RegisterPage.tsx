import { useState } from 'react';
import { useNav } from '../../app/nav';
import { GET_VERIFICATION, REGISTER } from '../../api/endpoints';
import { logFailure, send } from '../../api/request';
import { showToast } from '../../platform/toast';
import { useInFlight } from '../../ui/submitGuard';
import { answered, CONSENT_TOAST, NETWORK_TOAST, requestSmsCode } from './authRequests';
import { msgOf } from './replies';
import { AuthField, PhoneCodeFields, PrivacyLink, Tick, usePhoneAndCode, useStoredCompanyName } from './authParts';
import { cutThenDigits, LETTERS_AND_DIGITS, PHONE_DIGITS } from './inputFilters';

const PHONE = cutThenDigits(PHONE_DIGITS);

/** A new partner's account: phone, SMS code, password twice and the inviting partner's code. */
export default function RegisterPage() {
  const nav = useNav();
  const companyName = useStoredCompanyName();
  const form = usePhoneAndCode();
  const { phone, code, countdown, sms } = form;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [invite, setInvite] = useState('');
  const [consent, setConsent] = useState(false);
  const register = useInFlight();

  const getCountdown = () => {
    const mobile = phone.trim();
    if (mobile.length !== PHONE_DIGITS) {
      showToast('请输入正确手机号', 'bottom');
      return;
    }
    if (!consent) {
      showToast(CONSENT_TOAST, 'center');
      return;
    }
    void sms.run(() => requestSmsCode(GET_VERIFICATION, [['mobile', mobile], ['event', 'register']], countdown));
  };

  const getRegisterHttp = async (mobile: string, pw: string) => {
    const fields = [['mobile', mobile], ['password', pw], ['invite_code', invite], ['code', code]] as const;
    const reply = answered(await send(REGISTER, { style: 'form', fields }), true);
    if (!reply) return;
    try {
      showToast(msgOf(reply), 'center');
      if (reply.code() === 1) nav.pop();
    } catch (e) {
      logFailure(e);
      showToast(NETWORK_TOAST, 'bottom');
    }
  };

  const submit = () => {
    if (password === '') {
      showToast('未输入密码', 'bottom');
      return;
    }
    if (password !== confirm) {
      showToast('两次密码不相同，请重新输入', 'bottom');
      return;
    }
    void register.run(() => getRegisterHttp(phone, password));
  };

  return (
    <div className="auth-screen auth-register" data-screen="RegisterPage">
      <div className="screen-body">
        <header className="register-head">
          <button type="button" className="register-back" aria-label="返回" onClick={() => nav.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
          <img className="register-art" src="images/register.png" alt="" />
        </header>
        <div className="register-card">
          <PhoneCodeFields
            form={form}
            phoneLabel="手机号"
            phoneFilter={PHONE}
            onCodeButton={getCountdown}
            filledButton
          />
          <AuthField
            label="密码"
            name="password"
            value={password}
            onChange={setPassword}
            filter={LETTERS_AND_DIGITS}
            placeholder="请输入密码"
            secret
            autoComplete="new-password"
          />
          <AuthField
            label="确认密码"
            name="confirm"
            value={confirm}
            onChange={setConfirm}
            filter={LETTERS_AND_DIGITS}
            placeholder="请确认密码"
            secret
            autoComplete="new-password"
          />
          <AuthField label="邀请码" name="invite_code" value={invite} onChange={setInvite} filter={LETTERS_AND_DIGITS} placeholder="请输入邀请码" />
          <button type="button" className="auth-submit" onClick={submit}>
            确认并注册
          </button>
          <div className="auth-foot is-inline">
            <Tick small on={consent} onToggle={() => setConsent((c) => !c)} label="已阅读并同意隐私政策" />
            <span className="auth-foot-text">已阅读并同意</span>
            <PrivacyLink companyName={companyName} />
          </div>
          <p className="register-signin">
            已有账号，立即
            <button type="button" className="auth-link-inline" onClick={() => nav.pop()}>
              登录
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}
