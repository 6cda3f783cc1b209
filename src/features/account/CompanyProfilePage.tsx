/*
 * Loads the company profile with the partner's token and hands the HTML to SafeHtml once LoadGate
 * has it.
 */
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { SafeHtml } from '../../ui/SafeHtml';
import { useLoad } from '../../ui/useScreenRequests';
import { fetchCompanyProfile } from './requests';
import './account.css';
import './about.css';

/** The company profile, an HTML text of the back end. */
export default function CompanyProfilePage({ token }: { token: string }) {
  // An empty text counts as a successful load and leaves the body blank, not as a failure with a
  // retry.
  const text = useLoad(() => fetchCompanyProfile(token));
  return (
    <div className="account-page" data-screen="CompanyProfilePage">
      <AppBars title="关于我们" />
      <div className="screen-body company-profile-body">
        <LoadGate load={text}>{(html) => <SafeHtml html={html} />}</LoadGate>
      </div>
    </div>
  );
}
