import type { CSSProperties } from 'react';
import { roundHalfUp, statWan, toDecimal, type Amountish } from '../../ui/amount';
import type { User } from '../../models';
import { shownName } from './myText';

/** The header card's name: "--" until a user name (even an empty one) has come. */
export function headerName(u: User): string {
  return u.username === undefined ? '--' : shownName(u);
}

/**
 * The 4th to 7th characters become "*"; a number shorter than seven characters is masked
 * only where it has characters ("13812" gives "138**").
 */
export function maskMobile(mobile: string | undefined): string {
  if (mobile === undefined) return '--';
  const c = Array.from(mobile);
  return c.slice(0, 3).join('') + '*'.repeat(Math.max(0, Math.min(c.length, 7) - 3)) + c.slice(7).join('');
}

/** A block's total: above 10000 in 万 with two decimals, else as the number writes itself. */
export const blockTotal = (v: Amountish, unit: string) => statWan(v, unit);
/** A legend value: the same rule without a unit; absent counts as 0. */
export const legendValue = (v: Amountish) => statWan(v);

const OUTER = '50px';

function isExactZero(v: Amountish): boolean {
  const d = toDecimal(v);
  return !d || d.isZero();
}

/**
 * The own (left) and team (right) parts of a comparison bar. Equal halves when both are
 * exactly 0; otherwise widths in proportion to the values rounded to whole numbers (so two
 * values that both round to 0 leave the bar empty). Each part is rounded at its outer end;
 * a part that is alone because the other is exactly 0 is rounded at both ends.
 */
export function comparisonBar(own: Amountish, team: Amountish): { own: CSSProperties; team: CSSProperties } {
  const ownZero = isExactZero(own);
  const teamZero = isExactZero(team);
  let ownShare: number;
  let teamShare: number;
  if (ownZero && teamZero) {
    ownShare = teamShare = 50;
  } else {
    const o = Math.max(0, roundHalfUp(own));
    const t = Math.max(0, roundHalfUp(team));
    ownShare = o + t === 0 ? 0 : (o / (o + t)) * 100;
    teamShare = o + t === 0 ? 0 : 100 - ownShare;
  }
  const ownInner = teamZero && !ownZero ? OUTER : '0';
  const teamInner = ownZero && !teamZero ? OUTER : '0';
  return {
    own: { width: `${ownShare}%`, borderRadius: `${OUTER} ${ownInner} ${ownInner} ${OUTER}` },
    team: { width: `${teamShare}%`, borderRadius: `${teamInner} ${OUTER} ${OUTER} ${teamInner}` },
  };
}
