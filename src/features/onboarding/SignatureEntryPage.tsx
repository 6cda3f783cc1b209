/*
 * Loads a signing contract, shows its page and sends the user's consent, then moves on to the
 * audit page. `LoadGate` passes the loaded contract to the render function, and `next` confirms
 * that same object. The consent mark is held outside the gate, in the page's own state.
 */
import { useState } from 'react';
import { showToast } from '../../platform/toast';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { StepsWidget } from '../../ui/StepsWidget';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useLoad } from '../../ui/useScreenRequests';
import { WebView } from '../../ui/WebView';
import { WriteButton } from '../../ui/WriteButton';
import { EntryBar } from './entryParts';
import { AuditEntryPage } from './index';
import { createSign, signContact, type SignContract } from './requests';
import './entry.css';

/** The signing page is loaded only over https or from the app's own origin. */
export function signPageAllowed(url: string): boolean {
  try {
    // `new URL` without a base throws on relative or empty text, so '/sign' ends in the catch and
    // is refused.
    const u = new URL(url);
    // A plain http address passes only if scheme, host and port all equal the app's own. Where
    // there is no `location`, only https passes.
    return u.protocol === 'https:' || u.origin === globalThis.location?.origin;
  } catch {
    return false;
  }
}

/**
 * Step 3: the e-signature contract in the embedded page, then the confirmation. Without a
 * contract there is nothing to confirm: a failed request shows the failure line with a retry.
 */
export default function SignatureEntryPage({ token, mchnt_cd, name }: { token: string; mchnt_cd: string; name: string }) {
  const nav = useNav();
  const alive = useAlive();
  const [agreed, setAgreed] = useState(false);
  const sending = useInFlight();
  const contract = useLoad(async () => {
    const got = await createSign(token, mchnt_cd);
    // The truth test comes first because `in` throws on undefined.
    if (got && 'refused' in got) {
      showToast(got.refused, 'bottom');
      // A refusal becomes undefined once its message is shown, so the gate treats it as a load
      // without a contract.
      return undefined;
    }
    return got;
  });

  const next = (c: SignContract) => {
    // Repeats the button's `disabled` condition, so no caller can send without consent.
    if (!agreed) return;
    void sending.run(async () => {
      const reply = await signContact(token, mchnt_cd, c);
      // No reply, or a screen already left, ends here without a toast or a page change.
      if (!reply || !alive()) return;
      if (!reply.accepted) return showToast(reply.msg, 'bottom');
      nav.replace(<AuditEntryPage token={token} name={name} mchnt_cd={mchnt_cd} />);
    });
  };

  return (
    <div className="ob-page" data-screen="SignatureEntryPage">
      <EntryBar token={token} />
      <LoadGate load={contract}>
        {(c) => (
          <>
            <StepsWidget step={2} />
            <div className="me-card se-card">
              {signPageAllowed(c.sign_url) ? (
                <WebView url={c.sign_url} title="电子签章" />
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
            <WriteButton guard={sending} className="ob-button" onPress={() => next(c)} disabled={!agreed}>
              下一步
            </WriteButton>
          </>
        )}
      </LoadGate>
    </div>
  );
}
