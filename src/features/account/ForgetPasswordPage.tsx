/*
 * Draws one form for a phone number, an SMS code and a password typed twice, and posts a password
 * reset from it. The button runs checkInput, which trims the values and stops at the first that
 * does not pass, so a request goes out only with values that passed the checks. The post runs
 * inside the guard that the button holds too. A truthy answer replaces the screens by a new
 * sign-in screen; on a falsy one this screen stays.
 */
import { useNav } from '../../ui/nav';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { postForgottenReset, sendResetCode } from './requests';
import { ConsentNote, PasswordTwiceFields, NewPasswordPhoneCode, SubmitButton, useNewPasswordForm } from './authParts';
import { CODE_DIGITS, PHONE_DIGITS } from './inputFilters';
import { LoginPage } from './index';

/** A new password for a partner who proves with an SMS code that he holds the phone number. */
export default function ForgetPasswordPage() {
  const nav = useNav();
  const { companyName, form, pw } = useNewPasswordForm();
  const { phone, code } = form;
  const reset = useInFlight();

  const getCountdown = () => form.askCode(sendResetCode);

  const postResetPasswordHttp = async (mobile: string, password: string, smsCode: string) => {
    // a fresh sign-in screen, nothing beneath it
    if (await postForgottenReset(mobile, password, smsCode)) nav.resetTo(<LoginPage />);
  };

  const checkInput = () => {
    const mobile = phone.trim();
    const smsCode = code.trim();
    const password = pw.password.trim();
    const again = pw.again.trim();
    if (mobile.length !== PHONE_DIGITS) return showToast('请输入正确手机号', 'center');
    if (password === '') return showToast('请输入密码', 'center');
    if (password !== again) return showToast('两次输入的密码不一样', 'center');
    if (smsCode === '') return showToast('请输入验证码', 'center');
    if (smsCode.length !== CODE_DIGITS) return;
    // The trimmed copies go out, not the raw fields, so what was compared is what is posted: "
    // abc1 " and "abc1" count as the same password and "abc1" is sent.
    void reset.run(() => postResetPasswordHttp(mobile, password, smsCode));
  };

  return (
    <div className="auth-screen auth-forget" data-screen="ForgetPasswordPage">
      <AppBars title="" />
      <div className="screen-body auth-body">
        <h1 className="auth-title">忘记登录密码</h1>
        <p className="auth-welcome">输入手机号进行找回密码</p>
        <NewPasswordPhoneCode form={form} onCodeButton={getCountdown} />
        <PasswordTwiceFields pw={pw} first={['新密码', '请输入新密码']} second={['确认新密码', '请重新输入新密码']} />
        <SubmitButton onPress={checkInput} guard={reset}>
          确认并登录
        </SubmitButton>
        <ConsentNote inline companyName={companyName} />
      </div>
    </div>
  );
}
