import { useNav } from '../../ui/nav';
import { GET_VERIFICATION, VER_LOGIN } from '../../api/endpoints';
import { send } from '../../api/request';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { acceptedToken, type SignInRules } from './authRequests';
import { ConsentNote, ForgetAndRegisterLinks, PhoneCodeFields, SignInHeading, SubmitButton, usePhoneAndCode } from './authParts';
import { digitsThenCut, PHONE_DIGITS } from './inputFilters';
import { enterHome } from './signIn';

const PHONE = digitsThenCut(PHONE_DIGITS);
const RULES: SignInRules = { refusedAt: 'bottom', statusInToast: false, toastOnBadReply: false };

/** Sign-in with phone number and SMS code. */
export default function VerificationLoginPage({ companyName }: { companyName: string }) {
  const nav = useNav();
  const form = usePhoneAndCode();
  const { phone, code } = form;
  const signIn = useInFlight();

  // The countdown starts before the request: a failed request still blocks a new one for 59 s.
  const getCountdown = () => form.askCode(GET_VERIFICATION, (mobile) => [['mobile', mobile], ['event', 'mobilelogin']], { countFirst: true });

  const checkAccount = () => {
    const mobile = phone.trim();
    const captcha = code.trim();
    if (mobile.length !== PHONE_DIGITS) {
      showToast('请输入正确手机号', 'bottom');
      return;
    }
    if (captcha === '') {
      showToast('请输入验证码', 'bottom');
      return;
    }
    void signIn.run(async () => {
      const reply = await send(VER_LOGIN, { style: 'form', fields: [['mobile', mobile], ['captcha', captcha]] });
      const token = acceptedToken(reply, RULES);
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
          <button type="button" className="auth-link" onClick={() => nav.pop()}>
            账号登录
          </button>
        </div>
        <SubmitButton onPress={checkAccount}>登录</SubmitButton>
        <ForgetAndRegisterLinks />
        <ConsentNote text="《云杉行销通隐私政策》" />
      </div>
    </div>
  );
}
