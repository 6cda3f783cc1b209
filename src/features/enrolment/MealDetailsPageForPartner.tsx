/*
 * Loads a partner's rate plans, turns them into cards and draws them with a button that opens the
 * plan's editor. `useLoad` holds the result, and `undefined` from its loader means a failed load
 * with a retry. Once an editor closes, the list is fetched again, whether or not anything was
 * saved.
 */
import { useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { useLoad } from '../../ui/useScreenRequests';
import { editorFor } from './enrolParts';
import { AddNewMealPage } from './index';
import { planCards, type CardSection, type PlanCard } from './planCards';
import { getPlans, printFailure } from './requests';

function Rows({ rows }: { rows: Array<[string, string]> }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <div key={`${label}-${i}`} className="mp-row">
          <span className="mp-row-label">{label}</span>
          <span className="mp-row-value">{value}</span>
        </div>
      ))}
    </>
  );
}

/**
 * An undefined section draws nothing, while one with no rows still draws its heading; an empty
 * reward list relies on that difference.
 */
function Section({ section }: { section: CardSection | undefined }) {
  if (!section) return null;
  return (
    <>
      <h3 className="mp-heading">{section.heading}</h3>
      <Rows rows={section.rows} />
    </>
  );
}

function Card({ card, onEdit }: { card: PlanCard; onEdit: () => void }) {
  return (
    <section className="mp-card" data-plan={card.id}>
      <h2 className="mp-title">{card.title}</h2>
      <Rows rows={card.defaults} />
      {card.stages.map((s, i) => (
        <Section key={i} section={s} />
      ))}
      <Rows rows={card.fees} />
      <Section section={card.rewards} />
      <Section section={card.rewards4g} />
      <button type="button" className="mp-edit" onClick={onEdit}>
        编辑套餐
      </button>
    </section>
  );
}

interface Plans {
  /** how many plans the reply held */
  count: number;
  /**
   * Can be shorter than `count`, since some plans get no card.
   */
  cards: PlanCard[];
}

/** A sub-partner's rate plans, one card per plan; each opens in the editor of its brand. */
export default function MealDetailsPageForPartner({ token, user_id, mobile }: { token: string; user_id: number; mobile: string }) {
  const nav = useNav();
  // One guard shared by all cards. It stays busy until the reload after the editor has ended, so a
  // second press cannot push another editor.
  const editing = useInFlight();
  // after an editor closes the cards go until the fresh list is there
  const [reloading, setReloading] = useState(false);
  const plans = useLoad<Plans>(async () => {
    const rows = await getPlans(token, user_id);
    if (!rows) return undefined;
    // A throw while building cards fails the whole load, so the partner's list is not shown with
    // plans silently left out.
    try {
      return { count: rows.length, cards: planCards(rows) };
    } catch (e) {
      printFailure('Failed getting ', e);
      return undefined;
    }
  });

  const edit = (card: PlanCard) =>
    void editing.run(async () => {
      const Editor = editorFor(card.paycompany);
      // The promise settles when the editor leaves the stack, which is why the reload can simply
      // follow it.
      await nav.push(<Editor token={token} postype_id={card.postype_id} id={card.id} />);
      setReloading(true);
      await plans.reload();
      setReloading(false);
    });

  // While reloading, the gate is handed a loading state in place of `plans`, which hides the old
  // cards. The empty tip looks at `count`, so plans without cards leave the body blank.
  return (
    <>
      <AppBars title="合伙人套餐" actionText="新增套餐" actionPage={() => <AddNewMealPage token={token} user_id={user_id} mobile={mobile} />} />
      <div className="screen-body mp-body" data-screen="MealDetailsPageForPartner">
        <LoadGate load={reloading ? { status: 'loading', reload: plans.reload } : plans}>
          {(value) =>
            value.count === 0 ? (
              <DefaultTip imageName="no_work_order.png" text="暂无套餐" />
            ) : (
              value.cards.map((card, i) => <Card key={`${card.id}-${i}`} card={card} onEdit={() => edit(card)} />)
            )
          }
        </LoadGate>
      </div>
    </>
  );
}
