/*
 * Loads one card by its id and lists its fields, with the number masked. The holder's name comes
 * from the opener and not from the reply, so it is drawn outside the load gate and stays visible
 * while the card loads or after loading fails.
 */
import { confirmDialog } from '../../platform/alerts';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { useLoad } from '../../ui/useScreenRequests';
import { maskedNumber } from './cardText';
import { SectionHead, WideButton } from './formParts';
import { getBankCardDetails } from './requests';
import './bankCards.css';

/**
 * An empty text shows "--" just like a missing one. The labels carry a trailing blank for spacing,
 * which is trimmed for the data attribute.
 */
function Item({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="ob-row bc-item" data-row={label.trim()}>
      <span className="ob-label">{label}</span>
      <span className="ob-value">{value || '--'}</span>
    </div>
  );
}

/** "银行卡详情": one settlement card. */
export default function BankCardDetails({ token, id, name }: { token: string; id: number; name?: string }) {
  const card = useLoad(() => getBankCardDetails(token, id));
  // Keeps a second tap from stacking another question on the open one.
  const asking = useInFlight();

  // No request unbinds a card: the question only closes again, whatever the answer.
  const unbind = () => void asking.run(() => confirmDialog({ title: '提示', content: '是否确认解绑？', closeOnMaskClick: true }));

  // A missing card number bypasses the masking and goes to the row as undefined, so it reads "--".
  return (
    <div className="ob-page" data-screen="BankCardDetails">
      <AppBars title="银行卡详情" />
      <div className="ob-body">
        <div className="ob-card">
          <SectionHead title="结算卡信息" />
          <Item label="持卡人： " value={name} />
          <LoadGate load={card} compact>
            {(c) => (
              <>
                <Item label="卡号： " value={c.bank_card === undefined ? undefined : maskedNumber(c.bank_card)} />
                <Item label="发卡行： " value={c.bank} />
                <Item label="开户行： " value={c.bankbranch} />
              </>
            )}
          </LoadGate>
          <WideButton text="解绑" onPress={unbind} />
        </div>
      </div>
    </div>
  );
}
