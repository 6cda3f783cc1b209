/*
 * Loads the user name from the server, lets it be edited and posts it. The input shows the loaded
 * name until something is typed, and the typed text from then on. LoadGate keeps the input and the
 * button away until the load is ready, so a save cannot send the empty fallback in place of a name
 * not yet known.
 */
import { useId, useState } from 'react';
import { useNav } from '../../ui/nav';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchUserName, postUserName } from './requests';
import './account.css';
import './profile.css';

/** Edits the partner's user name (the profile's "昵称"), starting from the name the server has. */
export default function ModifyUserNamePage({ token }: { token: string }) {
  const nav = useNav();
  const current = useLoad(() => fetchUserName(token));
  // Undefined means nothing typed yet, which differs from an emptied input: with "张伟" loaded,
  // clearing the field gives "" and the ?? below keeps it, where || would bring "张伟" back.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const name = typed ?? (current.status === 'ready' ? current.value : '');
  const inFlight = useInFlight();
  const id = useId();

  const save = () =>
    inFlight.run(async () => {
      // Leaves only on a truthy answer; otherwise the screen stays open with the typed text still
      // in the input.
      if (await postUserName(token, name)) nav.pop();
    });

  return (
    <div className="account-page" data-screen="ModifyUserNamePage">
      <AppBars title="修改个人资料" />
      <div className="screen-body modify-name">
        <LoadGate load={current}>
          {() => (
          <>
          <div className="modify-name-row">
            <label htmlFor={id}>昵称</label>
            <input id={id} type="text" placeholder="请输入昵称" value={name} onChange={(e) => setTyped(e.target.value)} />
          </div>
          <WriteButton guard={inFlight} className="account-button modify-name-button" onPress={() => void save()}>
            保存
          </WriteButton>
          </>
          )}
        </LoadGate>
      </div>
    </div>
  );
}
