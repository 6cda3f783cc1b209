import { AgreementView } from './AgreementView';

/** The shared-economy service agreement with the partners. */
export default function PartnerShipAgreement() {
  return <AgreementView screen="PartnerShipAgreement" title="合作伙伴协议" name="share_eco_agreement" />;
}
