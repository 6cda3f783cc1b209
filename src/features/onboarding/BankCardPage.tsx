/*
 * Lists settlement cards from a paged source and opens either the details of one or the form for a
 * new one. The paged list reports only its page and a loading flag, so a small hook derives from
 * these the status that picks between the loading or failure view, the empty tip and the rows.
 * Both ways out of the screen share one guard, so a double tap cannot push two screens.
 */
import { useEffect, useState } from 'react';
import type { BankCard } from '../../models';
import { AppBars } from '../../ui/AppBars';
import { DefaultTip } from '../../ui/DefaultTip';
import { LoadState } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { usePagedList, type PagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { pressable } from '../../ui/pressable';
import { useInFlight } from '../../ui/submitGuard';
import type { LoadStatus } from '../../ui/useScreenRequests';
import { maskedNumber } from './cardText';
import { WideButton } from './formParts';
import { AddBankCardPage, BankCardDetails } from './index';
import { BANK_CARD_PAGE_SIZE, getBankCards } from './requests';
import './bankCards.css';

export const PULL_WAIT_MS = 500;

/** Loading until page 1 was taken, failed when its request ended without a page. */
function useFirstPageStatus<T>(list: PagedList<T>): LoadStatus {
  // Before the first request starts, the list has page 0 and is not loading, which looks just like
  // a failed first request. This flag tells the two apart.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (list.loading) setAsked(true);
  }, [list.loading]);
  // Once a page was taken, a later page that loads or fails no longer replaces the rows with the
  // full-screen state.
  if (list.page > 0) return 'ready';
  return list.loading || !asked ? 'loading' : 'failed';
}

/** "我的结算卡": the partner's settlement cards, page by page, and the way to add one. */
export default function BankCardPage({ token, name }: { token: string; name?: string }) {
  const nav = useNav();
  const list = usePagedList<BankCard>({ pageSize: BANK_CARD_PAGE_SIZE, waitMs: PULL_WAIT_MS, fetchPage: (p) => getBankCards(token, p) });
  const status = useFirstPageStatus(list);
  const opening = useInFlight();

  const addCard = () =>
    void opening.run(async () => {
      // The push is awaited until the form closes; resetting earlier would reload the list before
      // a new card could be in it.
      await nav.push(<AddBankCardPage token={token} name={name} />);
      // whatever happened there, the list starts over
      list.reset();
    });
  const openCard = (card: BankCard) => {
    // Details are requested by id, so a card without one does not react to a tap.
    if (card.id === undefined) return;
    // The copy keeps the narrowed type inside the callback, where the check on card.id no longer
    // counts.
    const id = card.id;
    void opening.run(() => nav.push(<BankCardDetails token={token} id={id} name={name} />));
  };

  return (
    <div className="ob-page" data-screen="BankCardPage">
      <AppBars title="我的结算卡" />
      <div className="bc-list-area">
        {status !== 'ready' ? (
          <LoadState status={status} onRetry={list.reset} />
        ) : list.rows.length === 0 ? (
          <DefaultTip imageName="no_ter.png" text="暂无银行卡" />
        ) : (
          <PagedListView
            list={list}
            className="bc-list"
            rowKey={(c, i) => c.id ?? `i${i}`}
            renderRow={(card) => (
              <div className="bc-card" {...pressable(() => openCard(card), `${card.bank ?? ''} 尾号${(card.bank_card ?? '').slice(-4)}`)}>
                <img className="bc-card-logo" src="images/unionPay.png" alt="" width={44} height={44} />
                <div className="bc-card-lines">
                  <div className="bc-card-bank">{card.bank ?? ''}</div>
                  <div className="bc-card-type">{card.bank_type ?? ''}</div>
                  <div className="bc-card-no" data-testid="card-no">
                    {maskedNumber(card.bank_card)}
                  </div>
                </div>
              </div>
            )}
          />
        )}
      </div>
      <WideButton text="添加银行卡" onPress={addCard} />
    </div>
  );
}
