import { useEffect, useId, useState } from 'react';
import { useNav } from '../../ui/nav';
import { MODIFYUSERNAME, USERNAMEINFO } from '../../api/endpoints';
import { guard, httpPost, send } from '../../api/request';
import { User } from '../../models';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { showToast } from '../../platform/toast';
import { msgOf } from '../../api/replies';
import './account.css';
import './profile.css';

/** Edits the partner's user name (the profile's "昵称"). */
export default function ModifyUserNamePage({ token }: { token: string }) {
  const nav = useNav();
  const [name, setName] = useState('');
  const inFlight = useInFlight();
  const id = useId();

  useEffect(() => {
    let alive = true;
    void (async () => {
      const map = await httpPost(USERNAMEINFO, { header: { token } });
      const u = guard(() => User.fromJson(map));
      if (alive && u?.username !== undefined) setName(u.username);
    })();
    return () => {
      alive = false;
    };
  }, [token]);

  const postUserNameHttp = async () => {
    const reply = await send(MODIFYUSERNAME, { style: 'form', token, fields: [['username', name]] });
    if (!reply) return;
    if (!reply.ok) return showToast('网络出错请联系管理员');
    const msg = guard(() => msgOf(reply));
    if (msg === undefined) return;
    showToast(msg);
    if (msg === '成功') nav.pop();
  };

  return (
    <div className="account-page" data-screen="ModifyUserNamePage">
      <AppBars title="修改个人资料" />
      <div className="screen-body modify-name">
        <div className="modify-name-row">
          <label htmlFor={id}>昵称</label>
          <input id={id} type="text" placeholder="请输入昵称" value={name} onChange={(e) => setName(e.target.value)} />
        </div>
        <button type="button" className="account-button modify-name-button" onClick={() => void inFlight.run(postUserNameHttp)}>
          保存
        </button>
      </div>
    </div>
  );
}
