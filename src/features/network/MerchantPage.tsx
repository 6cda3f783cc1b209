/*
 * Shows one brand's merchant counts as a card for each state, with a switch between the partner's
 * own merchants and those of his team. Each side has a load of its own, and the switch only picks
 * which of the two is drawn, so the status, the counts and the retry all belong to the visible
 * side. MERCHANT_STATES gives the order of the cards and the keys into the counts, and STATE_TEXTS
 * gives the wording at the same index. A pressed card opens the merchant list with its side,
 * state, brand, label and count.
 */
import { useState } from 'react';
import { useNav } from '../../ui/nav';
import { Chevron, pressable } from '../../ui/pressable';
import { LoadState } from '../../ui/LoadState';
import { useLoad, type Load } from '../../ui/useScreenRequests';
import { MerchantListPage } from '.';
import { fetchMerchantCounts, MERCHANT_STATES, type MerchantCounts, type Side } from './requests';
import './merchants.css';

export interface MerchantPageProps {
  token: string;
  /** the brand id in its text form */
  postype_id: string | undefined;
}

/** The labels of the states and what each card says it counts, in card order. */
export const STATE_TEXTS: ReadonlyArray<{ label: string; self: string; team: string }> = [
  { label: '全部', self: '当前所有的自营', team: '当前所有的团队' },
  { label: '活跃', self: '30天内有交易的自营', team: '30天内有交易的团队' },
  { label: '沉默', self: '30天内无交易的自营', team: '30天内无交易的团队' },
  { label: '优质', self: '30天内>5万元的自营', team: '30天内>5万元的团队' },
  { label: '未交易', self: '注册后未产生交易的自营', team: '注册后未产生交易的团队' },
  { label: '新增', self: '近7天内新拓展的自营', team: '近7天内新拓展的团队' },
];

const SIDES: ReadonlyArray<readonly [Side, string]> = [
  ['self', '自营商户'],
  ['team', '团队商户'],
];

/** How many merchants the partner and his team have of one brand, by state. */
export default function MerchantPage({ token, postype_id }: MerchantPageProps) {
  const nav = useNav();
  const [side, setSide] = useState<Side>('self');
  // both sides load when the page opens; switching shows the other side's own load at once
  const loads: Record<Side, Load<MerchantCounts>> = {
    self: useLoad(() => fetchMerchantCounts(token, postype_id, 'self')),
    team: useLoad(() => fetchMerchantCounts(token, postype_id, 'team')),
  };
  // The choice falls on the results and not on the hook calls: hooks must run in the same order on
  // each render, so neither load may be made conditional on side.
  const load = loads[side];

  // The switch stands outside the status branch, so the other side can still be reached while this
  // one is loading or has failed.
  return (
    <div className="mc-page" data-part="MerchantPage" data-postype={postype_id}>
      <div className="mc-switch-band">
        <div className="mc-switch" role="tablist">
          {SIDES.map(([s, label]) => (
            <button type="button" role="tab" key={s} aria-selected={s === side} className={s === side ? 'mc-switch-part mc-switch-on' : 'mc-switch-part'} onClick={() => setSide(s)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      {load.status === 'ready' ? (
        <div className="mc-cards">
          {MERCHANT_STATES.map((state, i) => {
            // Joined by position, so STATE_TEXTS needs an entry for each state in the order of
            // MERCHANT_STATES; a missing one would make t.label throw. The picture follows the
            // position as well: index 0 shows images/1.png.
            const t = STATE_TEXTS[i];
            // A state that the reply lacks keeps its card with '--' as its count, and the list it
            // opens receives undefined and shows '--' too.
            const count = load.value[state];
            return (
              <div
                key={state}
                className="mc-card"
                data-state={state}
                {...pressable(
                  () =>
                    void nav.push(<MerchantListPage token={token} queryType={side} queryStatus={state} postype_id={postype_id} label={t.label} count={count?.value} />),
                )}
              >
                <img src={`images/${i + 1}.png`} alt="" width={44} height={44} />
                <div className="mc-card-text">
                  <div className="mc-card-title">{t.label}商户</div>
                  <div className="mc-card-sub">查询{side === 'self' ? t.self : t.team}商户</div>
                </div>
                <b className="mc-card-count" data-testid={`count-${state}`}>
                  {count ? count.value : '--'}
                </b>
                <Chevron className="mc-card-chevron" />
              </div>
            );
          })}
        </div>
      ) : (
        <LoadState status={load.status} onRetry={load.reload} />
      )}
    </div>
  );
}
