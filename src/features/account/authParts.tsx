import { useState } from 'react';
import { PrefKeys } from '../../platform/prefs';
import { showToast } from '../../platform/toast';
import { useInFlight, type InFlight } from '../../ui/submitGuard';
import { useSmsCountdown, type SmsCountdown } from '../../ui/useSmsCountdown';
import { WriteButton } from '../../ui/WriteButton';
import { CODE_DIGITS, cutThenDigits, digitsThenCut, NEW_PASSWORD, NEW_PASSWORD_RULE, PHONE_DIGITS, type InputFilter } from './inputFilters';
import { useStoredTexts } from './storedTexts';
import { AuthField, PhoneField } from './authBasics';

export * from './authBasics';

const COMPANY_NAME = [PrefKeys.companyName] as const;

/** The company name the sign-in screen stored; "" until there is one. */
export function useStoredCompanyName(): string {
  return useStoredTexts(COMPANY_NAME).companyName;
}

/**
 * The code button: its label is the countdown's; no press is taken while it counts, and it shows
 * that it is working while the code request is unanswered.
 */
export function SmsButton({ countdown, guard, onPress, filled }: { countdown: SmsCountdown; guard: InFlight; onPress: () => void; filled?: boolean }) {
  return (
    <WriteButton guard={guard} className={'auth-sms tap-area' + (filled ? ' is-filled' : '')} testId="sms-button" disabled={countdown.running} onPress={onPress}>
      {countdown.label}
    </WriteButton>
  );
}

export interface AskCodeOptions {
  /** A check after the phone number's; false stops the request (it shows its own toast). */
  ready?: () => boolean;
  /** The countdown starts before the request instead of after the server sent the code. */
  countFirst?: boolean;
}

export interface PhoneAndCode {
  phone: string;
  setPhone: (v: string) => void;
  code: string;
  setCode: (v: string) => void;
  countdown: SmsCountdown;
  /** The SMS-code request: one at a time. */
  sms: InFlight;
  /**
   * The code button: the trimmed phone number must have 11 digits ("请输入正确手机号" at the
   * bottom otherwise), then `ready` must hold; then `ask` asks for the code, and the countdown
   * starts once it says the server sent one (or before it, with `countFirst`).
   */
  askCode(ask: (mobile: string) => Promise<boolean>, opts?: AskCodeOptions): void;
}

/** The state of a screen that asks for an SMS code. */
export function usePhoneAndCode(): PhoneAndCode {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const sms = useInFlight();
  const askCode = (ask: (mobile: string) => Promise<boolean>, opts: AskCodeOptions = {}) => {
    const mobile = phone.trim();
    if (mobile.length !== PHONE_DIGITS) {
      showToast('请输入正确手机号', 'bottom');
      return;
    }
    if (opts.ready && !opts.ready()) return;
    void sms.run(async () => {
      if (opts.countFirst) countdown.start();
      if ((await ask(mobile)) && !opts.countFirst) countdown.start();
    });
  };
  return { phone, setPhone, code, setCode, countdown, sms, askCode };
}

export interface PhoneCodeFieldsProps {
  form: PhoneAndCode;
  phoneFilter: InputFilter;
  phoneLabel: string;
  onCodeButton: () => void;
  filledButton?: boolean;
}

const CODE = digitsThenCut(CODE_DIGITS);

/** The phone number and the SMS code with its countdown button. */
export function PhoneCodeFields({ form, phoneFilter, phoneLabel, onCodeButton, filledButton }: PhoneCodeFieldsProps) {
  const { phone, setPhone, code, setCode, countdown } = form;
  return (
    <>
      <PhoneField label={phoneLabel} name="mobile" value={phone} onChange={setPhone} filter={phoneFilter} />
      <AuthField
        label="验证码"
        name="code"
        value={code}
        onChange={setCode}
        filter={CODE}
        placeholder="请输入验证码"
        numeric
        autoComplete="one-time-code"
        trailing={<SmsButton filled={filledButton} countdown={countdown} guard={form.sms} onPress={onCodeButton} />}
      />
    </>
  );
}

// A pasted phone number is cut to 11 characters before it loses its non-digits.
const CUT_PHONE = cutThenDigits(PHONE_DIGITS);

export interface NewPasswordForm {
  companyName: string;
  form: PhoneAndCode;
  pw: PasswordTwice;
}

/** Registration and the reset: phone, SMS code and a password typed twice, under the stored company name. */
export function useNewPasswordForm(): NewPasswordForm {
  return { companyName: useStoredCompanyName(), form: usePhoneAndCode(), pw: usePasswordTwice() };
}

/** Their "手机号" and code fields, with the filled code button. */
export function NewPasswordPhoneCode({ form, onCodeButton }: { form: PhoneAndCode; onCodeButton: () => void }) {
  return <PhoneCodeFields form={form} phoneLabel="手机号" phoneFilter={CUT_PHONE} onCodeButton={onCodeButton} filledButton />;
}

export interface PasswordTwice {
  password: string;
  setPassword: (v: string) => void;
  again: string;
  setAgain: (v: string) => void;
}

/** A new password and its repetition. */
export function usePasswordTwice(): PasswordTwice {
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  return { password, setPassword, again, setAgain };
}

export interface PasswordTwiceFieldsProps {
  pw: PasswordTwice;
  /** Label and hint of the password, then of its repetition. */
  first: readonly [string, string];
  second: readonly [string, string];
}

/** What a new-password field takes: the characters of the sign-in field, its rule said on a refusal. */
export const NEW_PASSWORD_FIELD = { filter: NEW_PASSWORD, rule: NEW_PASSWORD_RULE, autoComplete: 'new-password' } as const;

/** A new password typed twice, each field hidden behind its own eye. */
export function PasswordTwiceFields({ pw, first, second }: PasswordTwiceFieldsProps) {
  return (
    <>
      <AuthField label={first[0]} placeholder={first[1]} name="password" value={pw.password} onChange={pw.setPassword} secret {...NEW_PASSWORD_FIELD} />
      <AuthField label={second[0]} placeholder={second[1]} name="again" value={pw.again} onChange={pw.setAgain} secret {...NEW_PASSWORD_FIELD} />
    </>
  );
}

