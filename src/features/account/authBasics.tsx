import { useId, useState, type ReactElement, type ReactNode } from 'react';
import { useNav } from '../../ui/nav';
import { useInFlight, type InFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import type { InputFilter } from './inputFilters';
import { ForgetPasswordPage, PrivacyAgreementPage, RegisterPage } from './index';
import './auth.css';

// The parts the sign-in screen draws at once; the code-and-password parts of the other screens
// are in authParts, so they are not loaded before the sign-in screen's first render.

/** The toast of a sign-in or a registration without the privacy consent ticked. */
export const CONSENT_TOAST = '请勾选“同意《隐私政策》”';

/**
 * Opens a screen on top of this one; a press while one is open or opening does nothing, so three
 * fast taps open one screen.
 */
export function useOpenOnce(): (screen: ReactElement) => void {
  const nav = useNav();
  const opening = useInFlight();
  return (screen) => void opening.run(() => nav.push(screen));
}

export interface AuthFieldProps {
  label: string;
  name: string;
  value: string;
  onChange: (v: string) => void;
  filter?: InputFilter;
  placeholder: string;
  numeric?: boolean;
  /** A password with its own eye button: drawn as dots until the eye shows it. */
  secret?: boolean;
  /** Drawn as dots, for a field whose eye lives elsewhere. */
  hidden?: boolean;
  /** The placeholder turns red. */
  error?: boolean;
  autoComplete?: string;
  /** Sits at the right end of the field (an eye, the code button). */
  trailing?: ReactNode;
  /** Said under the field once `filter` has refused a character, until the field is emptied. */
  rule?: string;
}

/** A labelled text field on a thin line; what is typed goes through `filter` first. */
export function AuthField({ label, name, value, onChange, filter, placeholder, numeric, secret, hidden, error, autoComplete, trailing, rule }: AuthFieldProps) {
  const id = useId();
  const [ownHidden, setOwnHidden] = useState(true);
  const [refused, setRefused] = useState(false);
  const dots = secret ? ownHidden : !!hidden;
  return (
    <div className={'auth-field' + (error ? ' is-error' : '')}>
      <label className="auth-label" htmlFor={id}>
        {label}
      </label>
      <div className="auth-input-row">
        <input
          id={id}
          name={name}
          className="auth-input"
          value={value}
          placeholder={placeholder}
          type={dots ? 'password' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          autoComplete={autoComplete ?? 'off'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => {
            const typed = e.target.value;
            const kept = filter ? filter(typed) : typed;
            setRefused((was) => kept !== typed || (was && kept !== ''));
            onChange(kept);
          }}
          aria-describedby={rule && refused ? id + '-rule' : undefined}
        />
        {secret ? <EyeButton hidden={ownHidden} onToggle={() => setOwnHidden((h) => !h)} /> : null}
        {trailing}
      </div>
      {rule && refused ? (
        <p className="auth-field-rule" id={id + '-rule'} role="alert">
          {rule}
        </p>
      ) : null}
    </div>
  );
}

/** Shows or hides a password: a crossed-out eye while hidden, an open eye while shown. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button type="button" className="auth-eye tap-area" aria-label={hidden ? '显示密码' : '隐藏密码'} aria-pressed={!hidden} onClick={onToggle}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" data-eye={hidden ? 'closed' : 'open'}>
        <path d="M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" />
        <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.7" />
        {hidden ? <path d="M4 20L20 4" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" /> : null}
      </svg>
    </button>
  );
}

/** A tick drawn as an image; only the image takes the tap. */
export function Tick({ on, onToggle, label, small }: { on: boolean; onToggle?: () => void; label: string; small?: boolean }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      className={'auth-tick tap-area' + (small ? ' is-small' : '')}
      onClick={onToggle}
      tabIndex={onToggle ? undefined : -1}
    >
      <img src={on ? 'images/read_true.png' : 'images/read_false.png'} alt="" />
    </button>
  );
}

/** "《" + company name + "隐私政策》", opening the privacy policy on top. */
export function PrivacyLink({ companyName, text }: { companyName?: string; text?: string }) {
  const nav = useNav();
  return (
    <button type="button" className="auth-link-inline tap-area" onClick={() => void nav.push(<PrivacyAgreementPage />)}>
      {text ?? `《${companyName ?? ''}隐私政策》`}
    </button>
  );
}

export interface PhoneFieldProps {
  label: string;
  name: string;
  value: string;
  onChange: (v: string) => void;
  filter: InputFilter;
  error?: boolean;
  autoComplete?: string;
}

/** The phone number: digits on the numeric keyboard, through the screen's own filter. */
export function PhoneField(props: PhoneFieldProps) {
  return <AuthField placeholder="请输入手机号" numeric autoComplete="tel" {...props} />;
}

/** "忘记密码" at the left, "注册账号" at the right, each opened on top. */
export function ForgetAndRegisterLinks() {
  const open = useOpenOnce();
  return (
    <div className="auth-row">
      <button type="button" className="auth-link is-grey tap-area" onClick={() => open(<ForgetPasswordPage />)}>
        忘记密码
      </button>
      <button type="button" className="auth-link tap-area" onClick={() => open(<RegisterPage />)}>
        注册账号
      </button>
    </div>
  );
}

/** "确认登录即代表已阅读并同意" and the privacy link, for the screens without a consent tick. */
export function ConsentNote({ companyName, text, inline }: { companyName?: string; text?: string; inline?: boolean }) {
  return (
    <div className={'auth-foot' + (inline ? ' is-inline' : '')}>
      <span className="auth-foot-text">确认登录即代表已阅读并同意</span>
      <PrivacyLink companyName={companyName} text={text} />
    </div>
  );
}

/** The consent tick (only its image takes the tap), "已阅读并同意" and the privacy link. */
export function ConsentTick({ on, onToggle, companyName, inline }: { on: boolean; onToggle: () => void; companyName: string; inline?: boolean }) {
  return (
    <div className={'auth-foot' + (inline ? ' is-inline' : '')}>
      <Tick small on={on} onToggle={onToggle} label="已阅读并同意隐私政策" />
      <span className="auth-foot-text">已阅读并同意</span>
      <PrivacyLink companyName={companyName} />
    </div>
  );
}

/** The wide blue button of these screens; it shows that its request is under way. */
export function SubmitButton({ children, onPress, guard }: { children: ReactNode; onPress: () => void; guard: InFlight }) {
  return (
    <WriteButton guard={guard} className="auth-submit" onPress={onPress}>
      {children}
    </WriteButton>
  );
}

/** "登录" and the greeting with the company name. */
export function SignInHeading({ companyName }: { companyName: string }) {
  return (
    <>
      <h1 className="auth-title">登录</h1>
      <p className="auth-welcome" data-testid="welcome">
        欢迎来到{companyName}~
      </p>
    </>
  );
}
