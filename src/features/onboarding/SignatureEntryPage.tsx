import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { useNav } from '../../ui/nav';
import { StepsWidget } from '../../ui/StepsWidget';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useOnOpen } from '../../ui/useScreenRequests';
import { WebView } from '../../ui/WebView';
import { EntryBar } from './entryParts';
import { WideButton } from './formParts';
import { AuditEntryPage } from './index';
import { createSign, signContact, type SignContract } from './requests';
import './entry.css';

/** The page the signing frame shows until the back end gives the contract's (a build setting). */
export const SIGN_START_PAGE: string = import.meta.env.VITE_SIGN_START_PAGE || 'https://www.example.com/';

/** The signing page is loaded only over https or from the app's own origin. */
export function signPageAllowed(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/** Step 3: the e-signature contract in the embedded page, then the confirmation. */
export default function SignatureEntryPage({ token, mchnt_cd, name }: { token: string; mchnt_cd: string; name: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [contract, setContract] = useState<SignContract | undefined>(undefined);
  const [agreed, setAgreed] = useState(false);
  const sending = useInFlight();

  useOnOpen(async (isAlive) => {
    const got = await createSign(token, mchnt_cd);
    if (!isAlive()) return;
    if (got && 'refused' in got) showToast(got.refused, 'bottom');
    // on any failure the start page stays and the confirmation carries empty numbers
    setContract(got && !('refused' in got) ? got : { sign_url: SIGN_START_PAGE, verify_no: '', contract_no: '' });
  });

  const next = () => {
    if (!agreed || !contract) return;
    void sending.run(async () => {
      const reply = await signContact(token, mchnt_cd, contract);
      if (!reply || !alive()) return;
      if (!reply.accepted) return showToast(reply.msg, 'bottom');
      nav.replace(<AuditEntryPage token={token} name={name} mchnt_cd={mchnt_cd} />);
    });
  };

  return (
    <div className="ob-page" data-screen="SignatureEntryPage">
      <EntryBar token={token} />
      {!contract ? (
        <div className="se-loading">加载中...</div>
      ) : (
        <>
          <StepsWidget step={2} />
          <div className="me-card se-card">
            {signPageAllowed(contract.sign_url) ? (
              <WebView url={contract.sign_url} title="电子签章" />
            ) : (
              <div className="se-refused" role="alert">
                签章页面地址不安全，无法打开
              </div>
            )}
          </div>
          <label className="se-consent">
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            我已同意综上所述
          </label>
          <WideButton text="下一步" onPress={next} disabled={!agreed} />
        </>
      )}
    </div>
  );
}
