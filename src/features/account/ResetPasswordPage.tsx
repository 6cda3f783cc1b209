/*
 * Checks the three password inputs, posts the change and, once it is accepted, ends the session.
 * Input text and red error texts are local state; the checks themselves live in checkPasswords,
 * which gets trimmed values and the errors shown so far. After success the stored secrets go first
 * and the whole screen stack is replaced last, so there is no way back to a page holding the old
 * token.
 */
import { useState } from 'react';
import { useNav } from '../../ui/nav';
import { AppBars } from '../../ui/AppBars';
import { signInEnded } from '../../api/session';
import { useInFlight } from '../../ui/submitGuard';
import { CredentialKeys } from '../../platform/credentials';
import { ConsentNote, SubmitButton, useStoredCompanyName } from './authParts';
import { LoginPage } from './index';
import { checkPasswords, NO_ERRORS } from './passwordRules';
import { PasswordField } from './PasswordField';
import { postPasswordChange } from './requests';
import { forget } from './signOut';
import './resetPassword.css';

/** The password change of a signed-in partner; a change accepted leads back to the sign-in screen. */
export default function ResetPasswordPage({ token }: { token: string }) {
  const nav = useNav();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  // Kept between presses because each check receives the previous errors along with the new
  // values.
  const [errors, setErrors] = useState(NO_ERRORS);
  const companyName = useStoredCompanyName();
  const inFlight = useInFlight();

  const postResetPasswordHttp = async (password: string, newpassword: string, renewpassword: string) => {
    // A falsy result stops here: the token, the remembered password, the inputs and the screen all
    // stay as they are.
    if (!(await postPasswordChange(token, password, newpassword, renewpassword))) return;
    // neither the token nor a remembered password is valid any more
    signInEnded();
    // Awaited so that the sign-in screen is mounted only after the removal has finished.
    await forget(CredentialKeys.token, CredentialKeys.password);
    nav.resetTo(<LoginPage />);
  };

  const checkAccount = () => {
    // Only these copies are trimmed: " new123 " is checked and sent as "new123", while the field
    // goes on showing the spaces.
    const [a, b, c] = [current.trim(), next.trim(), again.trim()];
    const { errors: shown, pass } = checkPasswords(a, b, c, errors);
    setErrors(shown);
    // The error texts are updated on each press, but a request starts only when the checks pass,
    // and the guard covers it until the reply has been handled.
    if (pass) void inFlight.run(() => postResetPasswordHttp(a, b, c));
  };

  return (
    <div className="auth-screen" data-screen="ResetPasswordPage">
      <AppBars title="" />
      <div className="screen-body auth-body">
        <h2 className="auth-title">修改密码</h2>
        <p className="auth-welcome">修改当前密码</p>
        <PasswordField label="当前密码" name="password" placeholder="请输入当前密码" value={current} onChange={setCurrent} error={errors.current} />
        <PasswordField label="新密码" name="newpassword" placeholder="请输入新密码" value={next} onChange={setNext} newPassword error={errors.next} />
        <PasswordField label="确认新密码" name="renewpassword" placeholder="请重新输入新密码" value={again} onChange={setAgain} newPassword error={errors.again} />
        <SubmitButton onPress={checkAccount} guard={inFlight}>
          确认修改并登录
        </SubmitButton>
        <ConsentNote inline companyName={companyName} />
      </div>
    </div>
  );
}
