import { useState } from 'react';
import { useNav } from '../../ui/nav';
import { RESETPASSWORD } from '../../api/endpoints';
import { guard, send } from '../../api/request';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { CredentialKeys } from '../../platform/credentials';
import { showToast } from '../../platform/toast';
import { ConsentNote, SubmitButton, useStoredCompanyName } from './authParts';
import { LoginPage } from './index';
import { checkPasswords, NO_ERRORS } from './passwordRules';
import { PasswordField } from './PasswordField';
import { msgOf } from '../../api/replies';
import { forget } from './signOut';
import './resetPassword.css';

/** The password change of a signed-in partner; a change accepted leads back to the sign-in screen. */
export default function ResetPasswordPage({ token }: { token: string }) {
  const nav = useNav();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState(NO_ERRORS);
  const companyName = useStoredCompanyName();
  const inFlight = useInFlight();

  const postResetPasswordHttp = async (password: string, newpassword: string, renewpassword: string) => {
    const reply = await send(RESETPASSWORD, {
      style: 'form',
      token,
      fields: [
        ['password', password],
        ['newpassword', newpassword],
        ['renewpassword', renewpassword],
      ],
    });
    if (!reply?.ok) return;
    const msg = guard(() => msgOf(reply));
    if (msg === undefined) return;
    showToast(msg);
    if (reply.code() !== 1) return;
    // neither the token nor a remembered password is valid any more
    await forget(CredentialKeys.token, CredentialKeys.password);
    nav.resetTo(<LoginPage />);
  };

  const checkAccount = () => {
    const [a, b, c] = [current.trim(), next.trim(), again.trim()];
    const { errors: shown, pass } = checkPasswords(a, b, c, errors);
    setErrors(shown);
    if (pass) void inFlight.run(() => postResetPasswordHttp(a, b, c));
  };

  return (
    <div className="auth-screen" data-screen="ResetPasswordPage">
      <AppBars title="" />
      <div className="screen-body auth-body">
        <h2 className="auth-title">修改密码</h2>
        <p className="auth-welcome">修改当前密码</p>
        <PasswordField label="当前密码" name="password" placeholder="请输入当前密码" value={current} onChange={setCurrent} error={errors.current} />
        <PasswordField label="新密码" name="newpassword" placeholder="请输入新密码" value={next} onChange={setNext} error={errors.next} />
        <PasswordField label="确认新密码" name="renewpassword" placeholder="请重新输入新密码" value={again} onChange={setAgain} error={errors.again} />
        <SubmitButton onPress={checkAccount}>确认修改并登录</SubmitButton>
        <ConsentNote inline companyName={companyName} />
      </div>
    </div>
  );
}
