/*
 * Draws a fixed success notice with the merchant number and name exactly as the opener passed
 * them; it makes no request itself and hands the token on to the entry bar.
 */
import { StepsWidget } from '../../ui/StepsWidget';
import { EntryBar } from './entryParts';
import './entry.css';

/** Step 4: the onboarding was submitted and waits for the back end's review. */
export default function AuditEntryPage({ token, name, mchnt_cd }: { token: string; name: string; mchnt_cd: string }) {
  return (
    <div className="ob-page" data-screen="AuditEntryPage">
      <EntryBar token={token} />
      <StepsWidget step={4} />
      <div className="ob-body">
        <div className="ob-card ae-card">
          <div className="ae-title">恭喜，商户进件成功，等待后台审核</div>
          <img src="images/entry_success.png" alt="" width={160} height={160} />
          <div className="ae-line" data-row="商户号">商户号：{mchnt_cd}</div>
          <div className="ae-line" data-row="商户名">商户名：{name}</div>
        </div>
      </div>
    </div>
  );
}
