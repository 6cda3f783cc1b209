/*
 * Shows the field sales rules through AgreementView and adds a footer with the consent wording.
 * Only the title of the service agreement can be tapped; it opens that agreement on top.
 */
import { useNav } from '../../ui/nav';
import { AgreementView } from './AgreementView';
import { PartnerShipAgreement } from './index';

/** The conduct rules for field sales, over a statement of consent that is no control. */
export default function ExhibitionCriteriaPage() {
  const nav = useNav();
  // The tick is a plain image and nothing is stored or sent from here.
  const footer = (
    <div className="criteria-foot">
      <span className="criteria-foot-text">我已阅读、理解并同意</span>
      <span className="criteria-foot-titles">
        <button type="button" className="auth-link-inline" onClick={() => void nav.push(<PartnerShipAgreement />)}>
          《共享经济综合服务协议》
        </button>
        <span className="criteria-foot-title">《展业准则》</span>
      </span>
      <img className="criteria-foot-tick" src="images/read_true.png" alt="已同意" />
    </div>
  );
  // The name is the key the text is requested by, so it must match the back end exactly.
  return <AgreementView screen="ExhibitionCriteriaPage" title="展业准则" name="zhanyezhunze" footer={footer} />;
}
