/*
 * Signs a user in by phone number and SMS code. Both typed values live in the shared form state;
 * the code button sends through form.askCode, which checks the phone number itself. The submit
 * button checks both values, then trades them for a token that enterHome receives. The two
 * requests have separate guards, so a pending code request does not hold back the sign-in.
 */
import { useNav } from '../../ui/nav';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { sendSignInCode, signInWithCode } from './requests';
import { ConsentNote, ForgetAndRegisterLinks, PhoneCodeFields, SignInHeading, SubmitButton, usePhoneAndCode } from './authParts';
import { digitsThenCut, PHONE_DIGITS } from './inputFilters';
import { enterHome } from './signIn';

/**
 * Non-digits go before the cut to 11, so a pasted number written with spaces keeps all its digits.
 */
const PHONE = digitsThenCut(PHONE_DIGITS);

/** Sign-in with phone number and SMS code. */
export default function VerificationLoginPage({ companyName }: { companyName: string }) {
  const nav = useNav();
  const form = usePhoneAndCode();
  const { phone, code } = form;
  const signIn = useInFlight();

  // The countdown starts before the request: a failed request still blocks a new one for 59 s.
  const getCountdown = () => form.askCode(sendSignInCode, { countFirst: true });

  const checkAccount = () => {
    const mobile = phone.trim();
    const captcha = code.trim();
    // The first check that fails shows its toast and returns, so one press gives one message and
    // sends nothing.
    if (mobile.length !== PHONE_DIGITS) {
      showToast('请输入正确手机号');
      return;
    }
    if (captcha === '') {
      showToast('请输入验证码');
      return;
    }
    void signIn.run(async () => {
      const token = await signInWithCode(mobile, captcha);
      // Without a token the screen stays as it is, with the typed values kept for another try.
      if (token) await enterHome(nav, token);
    });
  };

  return (
    <div className="auth-screen auth-sms-login" data-screen="VerificationLoginPage">
      <AppBars title="" />
      <div className="screen-body auth-body">
        <SignInHeading companyName={companyName} />
        <PhoneCodeFields
          form={form}
          phoneLabel="帐号"
          phoneFilter={PHONE}
          onCodeButton={getCountdown}
        />
        <div className="auth-row is-end">
          <button type="button" className="auth-link tap-area" onClick={() => nav.pop()}>
            账号登录
          </button>
        </div>
        <SubmitButton onPress={checkAccount} guard={signIn}>
          登录
        </SubmitButton>
        <ForgetAndRegisterLinks />
        <ConsentNote text="《云杉行销通隐私政策》" />
      </div>
    </div>
  );
}
