/*
 * Turns the typed details into a new account and leaves the screen once the post succeeds. The
 * shared form hook supplies phone, code and both passwords, while the invite code and the consent
 * tick are local state. Asking for the SMS code goes through the consent check; submitting checks
 * the passwords and then posts behind a guard shared with the submit button.
 */
import { useState } from 'react';
import { useNav } from '../../ui/nav';
import { showToast } from '../../platform/toast';
import { useInFlight } from '../../ui/submitGuard';
import { postRegister, sendRegisterCode } from './requests';
import { requestStoragePermission } from '../../platform/permissions';
import { AuthField, CONSENT_TOAST, ConsentTick, PasswordTwiceFields, NewPasswordPhoneCode, SubmitButton, useNewPasswordForm } from './authParts';
import { LETTERS_AND_DIGITS } from './inputFilters';

/** A new partner's account: phone, SMS code, password twice and the inviting partner's code. */
export default function RegisterPage() {
  const nav = useNav();
  const { companyName, form, pw } = useNewPasswordForm();
  const { phone, code } = form;
  const [invite, setInvite] = useState('');
  const [consent, setConsent] = useState(false);
  // every tap, ticking or unticking, also asks for the storage permission; the answer is not used
  const toggleConsent = () => {
    // The updater form flips the latest value, so two taps before a render cancel out instead of
    // both setting the same value.
    setConsent((c) => !c);
    void requestStoragePermission();
  };
  const register = useInFlight();

  // Answers with the tick's state and, as a side effect, shows the consent toast when it is off.
  const consented = () => {
    if (!consent) showToast(CONSENT_TOAST, 'center');
    return consent;
  };
  const getCountdown = () => form.askCode(sendRegisterCode, { ready: consented });

  const getRegisterHttp = async (mobile: string, password: string) => {
    // A falsy result keeps the screen open with everything typed still in state.
    if (await postRegister(mobile, password, invite, code)) nav.pop();
  };

  // Emptiness is tested before equality, since two empty fields are equal and would otherwise be
  // posted. With "abc123" and "abc12" the second toast shows and no request is made.
  const submit = () => {
    const { password, again } = pw;
    if (password === '') {
      showToast('未输入密码');
      return;
    }
    if (password !== again) {
      showToast('两次密码不相同，请重新输入');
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
          <NewPasswordPhoneCode form={form} onCodeButton={getCountdown} />
          <PasswordTwiceFields pw={pw} first={['密码', '请输入密码']} second={['确认密码', '请确认密码']} />
          <AuthField label="邀请码" name="invite_code" value={invite} onChange={setInvite} filter={LETTERS_AND_DIGITS} placeholder="请输入邀请码" />
          <SubmitButton onPress={submit} guard={register}>
            确认并注册
          </SubmitButton>
          <ConsentTick inline on={consent} onToggle={toggleConsent} companyName={companyName} />
          <p className="register-signin">
            已有账号，立即
            <button type="button" className="auth-link-inline tap-area" onClick={() => nav.pop()}>
              登录
            </button>
          </p>
        </div>
      </div>
    </div>
  );
}
