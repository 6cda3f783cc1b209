/*
 * Shows the company's logo and name from the stored preferences, with rows leading to the company
 * profile, the privacy text and a phone call. One hook reads both stored texts and reports through
 * its read flag when they are in. The name then picks the logo and is printed below it, and the
 * phone number feeds the call row.
 */
import { useNav } from '../../ui/nav';
import { locator } from '../../platform/locator';
import { TelAndSmsService } from '../../platform/dialer';
import { PrefKeys } from '../../platform/prefs';
import { AppBars } from '../../ui/AppBars';
import { CompanyProfilePage, PrivacyAgreementPage } from './index';
import { Row, Rows } from './rows';
import { useStoredTextsRead } from './storedTexts';
import './about.css';

const LOGOS: Readonly<Record<string, string>> = { 云杉行销通: 'images/180x180.png', 松石达: 'images/logo_pv.png' };

/** The logo of the edition named by the stored company name. */
export function logoOf(companyName: string): string {
  // Looks at own keys only, so a stored name such as 'toString' cannot pick up an inherited object
  // member. '松石达' gives images/logo_pv.png; an unlisted or empty name gives images/logo_rw.png.
  return Object.hasOwn(LOGOS, companyName) ? LOGOS[companyName] : 'images/logo_rw.png';
}

/**
 * Kept outside the component so that the hook is handed the same array on each render.
 */
const KEYS = [PrefKeys.companyName, PrefKeys.companyPhone] as const;

function PhoneIcon() {
  return (
    <svg className="about-phone" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z"
        fill="currentColor"
      />
    </svg>
  );
}

/** About the company: logo and name, the company profile, the privacy policy and the head office's line. */
export default function AboutPage({ token }: { token: string }) {
  const nav = useNav();
  const {
    values: { companyName, companyPhone },
    read,
  } = useStoredTextsRead(KEYS);
  const call = () => {
    // With no stored number, or before it has been read, a tap on the row does nothing.
    if (companyPhone) void locator.get(TelAndSmsService).call(companyPhone);
  };
  return (
    <div className="account-page about-page" data-screen="AboutPage">
      <AppBars title="关于我们" />
      <div className="screen-body about-body">
        <div className="about-head">
          {/* the edition's logo only once the company name is read, so that no other logo is fetched */}
          {read ? (
            <img className="about-logo" src={logoOf(companyName)} alt="" width={100} height={100} data-testid="about-logo" />
          ) : (
            <span className="about-logo is-pending" aria-hidden="true" />
          )}
          <div className="about-name" data-testid="about-name">
            {companyName}
          </div>
        </div>
        <Rows className="about-rows">
          <Row label="关于我们" onPress={() => void nav.push(<CompanyProfilePage token={token} />)} />
          <Row label="隐私政策" onPress={() => void nav.push(<PrivacyAgreementPage />)} />
          <Row label="联系总部" onPress={call} end={<PhoneIcon />} />
        </Rows>
      </div>
    </div>
  );
}
