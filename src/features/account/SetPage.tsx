/*
 * Draws the settings list and runs what its rows start. The page rows go through one shared
 * opener, so they cannot stack two pages from fast taps. The version row shows the installed
 * version and, when pressed, asks for a newer one. Sign-out and account deletion share the
 * `leaving` guard, and both end in signOut once their dialogs are confirmed.
 */
import { useRef, useState } from 'react';
import { useNav } from '../../ui/nav';
import { AppBars } from '../../ui/AppBars';
import { UpdateDialog } from '../../ui/UpdateDialog';
import { useInFlight } from '../../ui/submitGuard';
import { useOnOpen } from '../../ui/useScreenRequests';
import { alertDialog, confirmDialog } from '../../platform/alerts';
import { getAppInfo } from '../../platform/appInfo';
import { showToast } from '../../platform/toast';
import { checkVersion } from '../../ui/versionCheck';
import { AboutPage, FeedbackPage, ResetPasswordPage } from './index';
import { Row, Rows } from './rows';
import { signOut } from './signOut';
import { useOpenOnce, useStoredCompanyName } from './authParts';
import './set.css';

export const DELETE_ASK =
  '账号注销后您的所有数据将会清空，并无法找回，请确认是否注销账户？';
export const DELETE_DONE =
  '确认注销后弹窗，您的账号信息将会在3到7个工作日内完成数据彻底清除流程，届时您将无法再使用当前账号';

/** The settings: about, password, feedback, version check, account deletion and sign-out. */
export default function SetPage({ token }: { token: string }) {
  const nav = useNav();
  const open = useOpenOnce();
  const [version, setVersion] = useState('');
  const companyName = useStoredCompanyName();
  // every newer version found opens its own dialog, one over the other
  const [dialogs, setDialogs] = useState<number[]>([]);
  const nextDialog = useRef(1);
  // sign-out and account deletion, from the first press to the logout: presses meanwhile do nothing
  const leaving = useInFlight();

  // The version arrives after the first render, so the row's value is empty until then; alive() is
  // asked again before the state is set.
  const alive = useOnOpen((alive) => getAppInfo().then((info) => alive() && setVersion(info.version)));

  const getNewAppVersion = async () => {
    const found = await checkVersion();
    // Any result other than 'latest' and 'newer' shows nothing here. The toast needs no screen,
    // but a dialog is added only while alive() holds.
    if (found === 'latest') showToast('已是最新版本', 'bottom');
    else if (found === 'newer' && alive()) {
      // The ref gives each dialog its own id without a render. With [1, 2] open, closing 1 filters
      // the list to [2], and dialog 2 keeps its key.
      const id = nextDialog.current++;
      setDialogs((d) => [...d, id]);
    }
  };

  const askSignOut = () =>
    leaving.run(async () => {
      // Only the answer 0 signs out. Awaiting signOut keeps the guard held until it settles.
      if ((await confirmDialog({ title: '提示', content: '确定退出？', closeOnMaskClick: true })) === 0) await signOut(nav, token);
    });

  const askDeletion = () =>
    leaving.run(async () => {
      // Any answer but 0 ends here, before the second dialog.
      if ((await confirmDialog({ content: DELETE_ASK })) !== 0) return;
      // only its "确认" goes on; the back key closes it and nothing more
      if (await alertDialog({ content: DELETE_DONE })) await signOut(nav, token, { forgetAccount: true });
    });

  return (
    <>
      <AppBars title="设置" />
      <div className="screen-body set-page" data-screen="SetPage">
        <Rows className="set-rows">
          <Row label="关于我们" onPress={() => open(<AboutPage token={token} />)} />
          <Row label="修改密码" onPress={() => open(<ResetPasswordPage token={token} />)} />
          <Row label="意见反馈" onPress={() => open(<FeedbackPage token={token} />)} />
          <Row label="版本号" value={version} testId="set-version" onPress={() => void getNewAppVersion()} />
          <Row label="账户删除" onPress={() => void askDeletion()} />
          <Row label="退出登录" onPress={() => void askSignOut()} />
        </Rows>
      </div>
      {dialogs.map((id) => (
        <UpdateDialog key={id} visible companyName={companyName} onClose={() => setDialogs((d) => d.filter((x) => x !== id))} />
      ))}
    </>
  );
}
