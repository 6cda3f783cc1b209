import { AgreementView } from './AgreementView';

/** The privacy agreement; reachable before sign-in. */
export default function PrivacyAgreementPage() {
  return <AgreementView screen="PrivacyAgreementPage" title="隐私协议" name="privacy" />;
}
