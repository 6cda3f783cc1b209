/*
 * Shows one partner's figures and personal details and leads on to his terminals and his plans. A
 * single load fills the page from three parts of its result: partner for name, mobile and joining
 * date, user for the figures and the referrer, and idcard for the real-name state. The load gate
 * keeps everything below the app bar back until that result is there. The two rows with a chevron
 * open further pages, which receive the partner's id as user_id.
 */
import type { ReactNode } from 'react';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { Chevron, pressable } from '../../ui/pressable';
import { useLoad } from '../../ui/useScreenRequests';
import { getDate10 } from '../../ui/date';
import { MealDetailsPageForPartner } from '../enrolment';
import { PosStatisticPage } from './index';
import { PhoneButton } from './PhoneButton';
import { getPartnerDetails } from './partnerRequests';
import { orDash, verifiedText } from './partnerText';
import './partners.css';

/**
 * The row reacts to presses only if onPress is given; otherwise an empty object is spread and it
 * stays plain text. The label also ends up in data-row, so rewording it changes that attribute
 * too.
 */
function InfoRow({ label, children, onPress }: { label: string; children: ReactNode; onPress?: () => void }) {
  return (
    <div className="partner-info-row" data-row={label} {...(onPress ? pressable(onPress, label) : {})}>
      <span>{label}</span>
      <span className="partner-info-value">{children}</span>
    </div>
  );
}

/** One partner of the team: his figures, his referrer, his real-name state; his terminals and plans. */
export default function PartnerDetailsPage({ token, id }: { token: string; id: number }) {
  const nav = useNav();
  const details = useLoad(() => getPartnerDetails(token, id));
  // Missing values are handled by place: name and mobile in the heading stay blank, the figures go
  // through orDash, and the referrer becomes '--'. createtime itself may be absent, hence the
  // optional step to its value. The plan page is given a blank text instead of an undefined
  // mobile.
  return (
    <div className="partners" data-screen="PartnerDetailsPage">
      <div className="partner-gradient">
        <AppBars title="合伙人详情" />
      </div>
      <div className="screen-body">
        <LoadGate load={details}>
          {(d) => (
            <>
              <div className="partner-head partner-gradient">
                <span className="partner-referrer-text">
                  <span className="partner-referrer-name" data-testid="partner-name">
                    {d.partner.nickname ?? ''}
                  </span>
                  <span className="partner-blue" data-testid="partner-mobile">
                    {d.partner.mobile ?? ''}
                  </span>
                </span>
                <PhoneButton mobile={d.partner.mobile} label="拨打合伙人电话" />
              </div>
              <div className="partner-info">
                <InfoRow label="当月交易总额">{orDash(d.user.month_trade)}</InfoRow>
                <InfoRow label="下级合伙人(个)">{orDash(d.user.user_total_down_partner)}</InfoRow>
                <InfoRow label="贡献利润">{orDash(d.user.contribute_profits)}</InfoRow>
                <InfoRow label="拓展商户(个)">{orDash(d.user.user_total_down_merchant)}</InfoRow>
                <InfoRow label="机具详情" onPress={() => void nav.push(<PosStatisticPage token={token} user_id={id} />)}>
                  <Chevron />
                </InfoRow>
                <InfoRow label="套餐详情" onPress={() => void nav.push(<MealDetailsPageForPartner token={token} user_id={id} mobile={d.partner.mobile ?? ''} />)}>
                  <Chevron />
                </InfoRow>
              </div>
              <div className="partner-info partner-info-light">
                <InfoRow label="推荐人">{d.user.pname ?? '--'}</InfoRow>
                <InfoRow label="实名认证">{verifiedText(d.idcard)}</InfoRow>
                <InfoRow label="入驻日期">{getDate10(d.partner.createtime?.value)}</InfoRow>
              </div>
            </>
          )}
        </LoadGate>
      </div>
    </div>
  );
}
