/*
 * Shows the password sign-in, fills it from stored values and posts it. On opening, three things
 * run side by side: the company request, the reading of preferences and credentials, and the
 * agreement text, which then waits for the stored values to decide whether the privacy dialog
 * opens. Hand-made changes are recorded in a ref so that late stored values do not overwrite them.
 * The sign-in button checks phone, password and consent in that order, then signs in, stores or
 * forgets the remembered values, and enters home.
 */
import { useRef, useState } from 'react';
import { lazyWhenVisible } from '../../ui/LazyCenterPopup';
import { useBackRule, useNav } from '../../ui/nav';
import { exitApp } from '../../platform/backKey';
import { credentials, CredentialKeys } from '../../platform/credentials';
import { PrefKeys, prefs } from '../../platform/prefs';
import { showToast } from '../../platform/toast';
import { useInFlight } from '../../ui/submitGuard';
import { useOnOpen } from '../../ui/useScreenRequests';
import { AuthField, CONSENT_TOAST, ConsentTick, ForgetAndRegisterLinks, PhoneField, SignInHeading, SubmitButton, Tick, useOpenOnce } from './authBasics';
import { digitsThenCut, PHONE_DIGITS, SIGN_IN_PASSWORD } from './inputFilters';
import { VerificationLoginPage } from './index';

const PHONE = digitsThenCut(PHONE_DIGITS);
const PrivacyDialog = lazyWhenVisible(() => import('./PrivacyDialog'));

type Work = typeof import('./signInWork');
/**
 * Kept outside the component, so the opening requests and a later sign-in share one import, also
 * across several openings of the screen.
 */
let work: Promise<Work> | undefined;

/**
 * The screen draws nothing from its requests until they are answered, so their code is fetched
 * when the screen opens, not before its first render. A fetch that failed is tried again at the
 * next use.
 */
function signInWork(): Promise<Work> {
  // Callers that come while the import is pending get the same promise. Clearing the variable lets
  // the next call import again, and the rethrow keeps the failure a rejection: without it the
  // callers would receive undefined as if it were the loaded module.
  work ??= import('./signInWork').catch((e: unknown) => {
    work = undefined;
    throw e;
  });
  return work;
}

/**
 * Builds a handler for catch that logs the key and the kind of error only. The error's message
 * stays out of the log, and so does the value that was to be stored.
 */
function logWriteFailure(key: string) {
  return (e: unknown) => console.log('credential write failed', key, e instanceof Error ? e.name : '');
}

/** Remembers the account and password of an accepted sign-in, or forgets both. */
async function storeRemembered(on: boolean, account: string, password: string) {
  // The flag and the account go to the preferences, the password to the credential store. A failed
  // credential write is logged and swallowed here, so an accepted sign-in still goes on to home.
  prefs.setBool(PrefKeys.remember, on);
  if (on) {
    prefs.setString(PrefKeys.account, account);
    await credentials.set(CredentialKeys.password, password).catch(logWriteFailure(CredentialKeys.password));
  } else {
    prefs.remove(PrefKeys.account);
    await credentials.remove(CredentialKeys.password).catch(logWriteFailure(CredentialKeys.password));
  }
}

/** Sign-in with phone number and password; asks for the privacy consent first. */
export default function LoginPage() {
  const nav = useNav();
  const open = useOpenOnce();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [phoneNormal, setPhoneNormal] = useState(true);
  const [passwordNormal, setPasswordNormal] = useState(true);
  const [consent, setConsent] = useState(false);
  const [remember, setRemember] = useState(false);
  const [companyName, setCompanyName] = useState('');
  const [agreement, setAgreement] = useState('');
  const [dialogTitle, setDialogTitle] = useState<string | null>(null);
  const [closed, setClosed] = useState(false);
  // The opening callback lives on across renders and would see only the companyName of the render
  // it was made in. The ref gives it the name that has come since, for the dialog title.
  const company = useRef('');
  const dialogOpen = useRef(false);
  // Set again on each render, so the back rule reads whether the dialog is open now, whichever
  // render its closure comes from.
  dialogOpen.current = dialogTitle !== null;
  const signIn = useInFlight();
  // what the partner typed or ticked himself is never replaced by the remembered values
  const touched = useRef({ phone: false, password: false, remember: false, consent: false });
  // Wraps a setter so that the field is marked as touched before its value changes. The form's own
  // handlers use it; the filling-in from storage calls the plain setters, otherwise it would mark
  // fields the partner never used.
  const byHand =
    <T,>(key: keyof typeof touched.current, set: (v: T) => void) =>
    (v: T) => {
      touched.current[key] = true;
      set(v);
    };

  useOnOpen((alive) => {
    const requests = signInWork();
    void requests.then(
      ({ fetchCompany }) =>
        fetchCompany().then((c) => {
          if (!alive() || !c) return;
          // Name and mobile are handled apart: a reply with only a mobile updates the stored phone
          // and leaves the stored company name as it was.
          if (c.name !== undefined) {
            company.current = c.name;
            setCompanyName(c.name);
            prefs.setString(PrefKeys.companyName, c.name);
          }
          if (c.mobile !== undefined) prefs.setString(PrefKeys.companyPhone, c.mobile);
        }),
      // without the code no request goes out: as when no reply comes
      () => undefined,
    );
    // The remembered values fill the screen whether or not the agreement text comes.
    const stored = (async () => {
      // If the preferences cannot be opened, the fields stay as they are and the result is
      // undefined, which also keeps the privacy dialog shut, as nothing is known about an earlier
      // consent.
      try {
        await prefs.open();
      } catch {
        return undefined;
      }
      const [saved, token] = await Promise.all([credentials.get(CredentialKeys.password), credentials.get(CredentialKeys.token)]);
      if (!alive()) return undefined;
      const agreed = prefs.getBool(PrefKeys.agreePrivacy) ?? false;
      // Read after the awaits, not before them, so typing done while the stores were being read
      // still counts. If the phone was typed meanwhile and the password was not, only the password
      // is filled in.
      const t = touched.current;
      if (!t.phone) setPhone(prefs.getString(PrefKeys.account) ?? '');
      if (!t.password) setPassword(saved ?? '');
      if (!t.remember) setRemember(prefs.getBool(PrefKeys.remember) ?? false);
      if (!t.consent) setConsent(agreed);
      return { agreed, token };
    })();
    void (async () => {
      // A failed import and a failed request both end as undefined here, and then no dialog opens:
      // there would be no text to agree to.
      const html = await requests.then(({ fetchAgreement }) => fetchAgreement('privacy')).catch(() => undefined);
      if (!alive() || html === undefined) return;
      setAgreement(html);
      const found = await stored;
      // Asks only when there is neither a stored consent nor a stored token. The screen may have
      // gone while the stored values were awaited, hence the second alive check. If the company
      // name has not come by now, the title is just "隐私条款".
      if (alive() && found && !found.agreed && !found.token) setDialogTitle(company.current + '隐私条款');
    })();
  });

  // The back key closes the privacy dialog without an answer.
  useBackRule(() => {
    // True is returned only when a dialog was there to close; with none open the rule leaves the
    // key alone.
    if (!dialogOpen.current) return false;
    setDialogTitle(null);
    return true;
  });

  // Uses setConsent directly, without marking it as touched. That is enough, because the dialog
  // opens only after the stored values were filled in, so nothing can untick the consent
  // afterwards.
  const agree = () => {
    setDialogTitle(null);
    setConsent(true);
    prefs.setBool(PrefKeys.agreePrivacy, true);
  };

  // A failed exit is turned into a value, so wherever the page is still running after the attempt,
  // the closed notice replaces the form.
  const refuse = async () => {
    setDialogTitle(null);
    // On a device the app ends here; a browser page cannot close itself.
    await exitApp().catch(() => false);
    setClosed(true);
  };

  // Each step needs the one before: without the module or without a token it ends here, and
  // nothing is remembered. The remembered values are written before home opens, so leaving this
  // screen does not cut the write short.
  const postSignIn = async (account: string, pw: string, rememberOn: boolean) => {
    const loaded = await signInWork().catch(() => undefined);
    if (!loaded) return;
    const { signInWithPassword, enterHome } = loaded;
    const token = await signInWithPassword(account, pw);
    if (!token) return;
    await storeRemembered(rememberOn, account, pw);
    await enterHome(nav, token);
  };

  const checkAccount = () => {
    const account = phone.trim();
    const pw = password.trim();
    if (account.length === PHONE_DIGITS && pw !== '') {
      setPhoneNormal(true);
      setPasswordNormal(true);
    }
    if (account.length !== PHONE_DIGITS) {
      setPhoneNormal(false);
      showToast('请输入正确手机号', 'center');
      return;
    }
    if (pw === '') {
      setPasswordNormal(false);
      showToast('请输入密码', 'center');
      return;
    }
    // Checked after both fields, so a partner with an empty password hears of that first and of
    // the consent on a later press.
    if (!consent) {
      showToast(CONSENT_TOAST, 'center');
      return;
    }
    // The values are taken at the press. Editing the fields or the remember tick while the request
    // runs does not change what is sent or stored.
    void signIn.run(() => postSignIn(account, pw, remember));
  };

  // This return stands below all the hooks, since React needs the same hooks in the same order on
  // each render.
  if (closed) {
    return (
      <div className="auth-closed" data-screen="LoginPage" data-testid="app-closed">
        <p className="auth-closed-title">您已拒绝隐私条款</p>
        <p className="auth-closed-text">应用已退出，此页面无法继续使用，请直接关闭。</p>
      </div>
    );
  }

  return (
    <div className="auth-screen auth-login" data-screen="LoginPage">
      <div className="auth-plain-bar" />
      <div className="screen-body auth-body">
        <SignInHeading companyName={companyName} />
        <PhoneField label="帐号" name="account" value={phone} onChange={byHand('phone', setPhone)} filter={PHONE} error={!phoneNormal} autoComplete="username" />
        <AuthField
          label="密码"
          name="password"
          value={password}
          onChange={byHand('password', setPassword)}
          filter={SIGN_IN_PASSWORD}
          placeholder="请输入密码"
          secret
          error={!passwordNormal}
          autoComplete="current-password"
        />
        <div className="auth-row">
          <span className="auth-tick-row">
            <Tick on={remember} onToggle={() => byHand('remember', setRemember)(!remember)} label="记住账号密码" />
            <span aria-hidden="true">记住账号密码</span>
          </span>
          <button type="button" className="auth-link tap-area" onClick={() => open(<VerificationLoginPage companyName={companyName} />)}>
            手机快捷登录
          </button>
        </div>
        <SubmitButton onPress={checkAccount} guard={signIn}>
          登录
        </SubmitButton>
        <ForgetAndRegisterLinks />
        <ConsentTick on={consent} onToggle={() => byHand('consent', setConsent)(!consent)} companyName={companyName} />
      </div>
      <PrivacyDialog
        visible={dialogTitle !== null}
        title={dialogTitle}
        html={agreement}
        onClose={() => setDialogTitle(null)}
        onAgree={agree}
        onRefuse={() => void refuse()}
      />
    </div>
  );
}
