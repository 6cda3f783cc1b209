import Decimal from 'decimal.js';
import type { FakeDb } from '../../fake/kit';
import { incomeOf } from '../income/fakeIncome';
import { newSince } from '../network/fakeMerchants';
import { partnerCounts, teamOf } from '../network/fakePartners';
import { monthStart, transactionsOf } from '../network/fakeTransactions';
import { SELF_ID, teamIds, terminalStore, type FakeTerminal } from '../terminal/fake';

/*
 * The seeded partner's summary figures, counted from the same records the lists and statistics
 * screens show: terminals and their merchants, the partner list, this month's transactions and
 * the income records. Nothing here is a number of its own.
 */

export interface SideFigures {
  /** this month's turnover, decimal text */
  trade: string;
  /** partners who joined this month */
  newPartners: number;
  /** merchants bound lately (the merchant statistics' "new") */
  newMerchants: number;
  terminals: number;
  activeTerminals: number;
  merchants: number;
}

export interface PartnerFigures {
  self: SideFigures;
  team: SideFigures;
  /** the partners directly below him: the partner list */
  partners: number;
  /** everyone below him, at any depth */
  allPartners: number;
  profit: { total: string; self: string; team: string };
}

const sum = (values: string[]) => values.reduce((s, v) => s.plus(v), new Decimal(0)).toFixed(2);

/** The figures of one partner (the seeded one unless said): the others have only what they hold. */
export function partnerFigures(db: FakeDb, me: number = SELF_ID): PartnerFigures {
  const store = terminalStore(db);
  const below = teamIds(store, me);
  const since = newSince(db);
  const month = monthStart(0);
  // only the seeded partner has a team of his own
  const direct = me === SELF_ID ? teamOf(db) : [];
  const side = (holds: (owner: number) => boolean, newPartners: number): SideFigures => {
    const terminals = store.terminals.filter((t) => holds(t.owner));
    const bound = terminals.filter((t): t is FakeTerminal & { bind_time: number } => !!t.merchant && t.bind_time !== undefined);
    return {
      trade: sum(transactionsOf(db).filter((t) => holds(t.owner) && t.trans_time >= month).map((t) => t.amount)),
      newPartners,
      newMerchants: bound.filter((t) => t.bind_time >= since).length,
      terminals: terminals.length,
      activeTerminals: terminals.filter((t) => t.pos_active === '1').length,
      merchants: bound.length,
    };
  };
  const income = incomeOf(db, me);
  const profitOf = (isself?: '1' | '2') => sum(income.filter((e) => isself === undefined || e.isself === isself).map((e) => e.money));
  return {
    self: side((o) => o === me, direct.filter((p) => p.createtime >= month).length),
    // partners further down are known only as terminal holders, without a joining date
    team: side((o) => below.has(o), 0),
    partners: direct.length,
    allPartners: me === SELF_ID ? partnerCounts(db).all : 0,
    profit: { total: profitOf(), self: profitOf('1'), team: profitOf('2') },
  };
}
