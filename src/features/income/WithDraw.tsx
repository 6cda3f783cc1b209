/*
 * Sends the whole balance it was given to one settlement card, after a confirmation. The settings
 * supply the minimum, the fee, the tax and the token that goes along with the request; the card
 * list supplies the target, the first card unless another is picked in the sheet. Both must have
 * loaded before anything can be sent. A successful request pops the screen, and the wallet that
 * pushed it then reloads the balance. An answer that did not come is reported as unconfirmed, not
 * as failed.
 */
import { useRef, useState } from 'react';
import { AppBars } from '../../ui/AppBars';
import { LoadState } from '../../ui/LoadState';
import { ScreenSheet } from '../../ui/ScreenSheet';
import { useNav } from '../../ui/nav';
import { pressable, Chevron } from '../../ui/pressable';
import { useInFlight, useSubmitGuard } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { useAlive, useLoad, useOnOpen } from '../../ui/useScreenRequests';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AddBankCardPage } from '../onboarding';
import type { BankCard, User } from '../../models';
import { getCards, getWithdrawConfig, postUserInfo, postWithdraw } from './walletRequests';
import { balanceAtLeast, cardLabel, cardRowText, expectedPayout } from './walletText';
import './wallet.css';

/**
 * Fixed wording that does not follow the loaded settings. Its sum is 300 × 8% = 24 tax, then 300 −
 * 24 − 3 = 273 paid out.
 */
export const EXAMPLE_TEXT = '提现金额300元，扣除提现费3元/笔，扣除税点8.00%，税费24元，实际到账金额为273元。';
export const NOT_ENOUGH_TOAST = '金额不足';
export const NO_CARD_TOAST = '请选择提现银行卡';
export const NO_CONFIG_TOAST = '提现设置未加载，请稍后再试';
export const NO_CARDS_TOAST = '银行卡未加载，请稍后再试';
/**
 * Used when no answer came or the answer has no text. The money may have moved, so the partner is
 * sent to the records instead of being told to try again.
 */
export const UNKNOWN_TOAST = '提现结果未确认，请稍后在收支记录中查看';
const SUCCESS_MSG = '申请成功';

/** Withdraws the whole balance to one of the partner's settlement cards. */
export default function WithDraw({ token, balance }: { token: string; balance: string }) {
  const nav = useNav();
  const alive = useAlive();
  // the settings and the cards are shown only once they came: no made-up fee, tax or "no card"
  const config = useLoad(() => getWithdrawConfig(token));
  const cardsLoad = useLoad(() => getCards(token, 1));
  const cards = cardsLoad.status === 'ready' ? cardsLoad.value : undefined;
  // the card picked in the sheet; until then (and after a card was added) the first of the list
  const [picked, setPicked] = useState<BankCard>();
  // Compared by object identity, not by id. The picked card counts only while that very object is
  // in the loaded list; otherwise the first card is taken. An empty list gives undefined, and so
  // does a list that has not come.
  const chosen = cards && (cards.find((x) => x === picked) ?? cards[0]);
  // Needed only for the name handed to the add-card screen, so a failed request blocks nothing and
  // the name is then undefined.
  const [user, setUser] = useState<User>();
  const [sheet, setSheet] = useState(false);
  const guard = useSubmitGuard();
  const sending = useInFlight();
  // A ref, because it has to change at once: a second tap handled before the next render would
  // still see an old state value.
  const asking = useRef(false);

  useOnOpen((alive) => {
    void postUserInfo(token).then((u) => alive() && u && setUser(u));
  });

  const c = config.status === 'ready' ? config.value : undefined;
  // The fallback '10' stands in until the settings come and when they carry no minimum. Before
  // they come it affects only the grey look of the button, since submit stops earlier without
  // them.
  const minimum = c?.min_amount ?? '10';
  const enough = balanceAtLeast(balance, minimum, false);

  // The screen may be gone when the push returns, so it is checked before the state is touched.
  const addCard = async () => {
    await nav.push(<AddBankCardPage token={token} name={user?.nickname} />);
    if (!alive()) return;
    // whatever happened there, the list starts again from its first page and its first card
    setPicked(undefined);
    void cardsLoad.reload();
  };

  /** Says what is missing and asks for it again when its load failed. */
  const notLoaded = (load: { status: string; reload: () => unknown }, toast: string) => {
    showToast(toast, 'center');
    if (load.status === 'failed') void load.reload();
  };

  // The checks run from the settings through the amount to the card, and the first that fails
  // gives the only toast. Nothing is sent until all have passed and the dialog was confirmed.
  const submit = async () => {
    if (sending.busy || asking.current) return;
    if (!c) return notLoaded(config, NO_CONFIG_TOAST);
    if (!enough) return showToast(NOT_ENOUGH_TOAST, 'center');
    if (!cards) return notLoaded(cardsLoad, NO_CARDS_TOAST);
    // An empty list leaves no chosen card, and a card without an id cannot be named to the back
    // end; both end here.
    if (!chosen || chosen.id === undefined) return showToast(NO_CARD_TOAST, 'center');
    // Asked after the checks, so a tap that ended in one of their toasts never reaches the guard.
    if (!guard.pass()) return;
    // The same card is named in the dialog and sent afterwards.
    const card = chosen;
    asking.current = true;
    // The flag is cleared in finally, so a dialog that rejects does not leave the button dead.
    const answer = await confirmDialog({ title: '确认提现', content: `确定提现${balance}元到${cardLabel(card)}？` }).finally(() => {
      asking.current = false;
    });
    // Only answer 0 goes on; every other answer ends the attempt without a request.
    if (answer !== 0 || !alive()) return;
    await sending.run(async () => {
      // The amount is the balance text this screen was opened with, the same one shown in the
      // dialog.
      const out = await postWithdraw(token, balance, card.id, c.WITH_TOKEN ?? '');
      if (!alive()) return;
      if (!out) return showToast(UNKNOWN_TOAST, 'center');
      // an ended sign-in has said so itself and leads to the sign-in screen
      if (out.expired) return;
      // Either sign is enough: the known success text, or status 200 together with code 1.
      // Anything else shows the back end's message and stays on the screen.
      const done = out.msg === SUCCESS_MSG || (out.status === 200 && out.code === 1);
      showToast(out.msg || UNKNOWN_TOAST, 'center');
      if (done) nav.pop();
    });
  };

  return (
    <div className="wallet" data-screen="WithDraw">
      <AppBars title="提现" />
      <div className="screen-body withdraw-body">
        {cards ? (
          <div className="withdraw-card-line" {...pressable(() => setSheet(true), '选择提现银行卡')}>
            <span className="withdraw-card-label" data-testid="withdraw-card">
              {chosen ? cardLabel(chosen) : '未绑定银行卡'}
            </span>
            <Chevron />
          </div>
        ) : (
          <div className="withdraw-card-line withdraw-card-load" data-testid="withdraw-card-load">
            <LoadState status={cardsLoad.status} onRetry={cardsLoad.reload} compact />
          </div>
        )}
        <div className="withdraw-amount">
          <div className="withdraw-caption">提现金额</div>
          <div className="withdraw-money">￥ {balance}</div>
          <div className="withdraw-rule" />
          {!c ? (
            <LoadState status={config.status} onRetry={config.reload} compact />
          ) : balanceAtLeast(balance, minimum, true) ? (
            <div className="withdraw-payout" data-testid="withdraw-payout">
              可提现<span className="withdraw-blue">{balance}</span>元，预计到账
              <span className="withdraw-red">{expectedPayout(balance, c.withdrawal_tax ?? '0', c.withdrawal_cost ?? '0') ?? '--'}</span>元
            </div>
          ) : (
            <div className="withdraw-payout withdraw-red" data-testid="withdraw-payout">
              账户余额小于{minimum}元，不可提现
            </div>
          )}
        </div>
        <WriteButton guard={sending} className={'withdraw-submit' + (enough ? '' : ' withdraw-submit-grey')} onPress={() => void submit()}>
          提交
        </WriteButton>
        <div className="withdraw-notes">
          {c ? (
            <p data-testid="withdraw-tip">
              <span className="withdraw-blue">提示：</span>提现手续费{c.withdrawal_cost ?? '0'}元，税点：{c.withdrawal_tax ?? '0'}%，最小提现{minimum}元。
            </p>
          ) : null}
          <p>
            <span className="withdraw-blue">例如：</span>
            {EXAMPLE_TEXT}
          </p>
        </div>
      </div>
      <ScreenSheet visible={sheet} onClose={() => setSheet(false)} className={'card-sheet' + ((cards?.length ?? 0) >= 2 ? ' card-sheet-tall' : '')}>
        <div className="card-sheet-head">
          <button type="button" className="card-sheet-close" aria-label="关闭" onClick={() => setSheet(false)}>
            <img src="images/close.png" alt="" width={25} height={25} />
          </button>
          <b>选择提现银行卡</b>
        </div>
        <div className="card-sheet-rows">
          {(cards ?? []).map((card, i) => (
            <div
              key={card.id ?? i}
              className="card-sheet-row"
              {...pressable(() => {
                // The object from the current list is stored, which the identity comparison above
                // relies on.
                setPicked(card);
                setSheet(false);
              })}
            >
              <span>{cardRowText(card)}</span>
              {chosen === card ? <img src="images/choice_bankCard.png" alt="已选" width={20} height={15} /> : null}
            </div>
          ))}
          <div className="card-sheet-add" {...pressable(() => void addCard())}>
            <img src="images/withdraw_card.png" alt="" width={20} height={20} />
            <span>添加新卡提现</span>
            <img src="images/open_next.png" alt="" width={14} height={14} />
          </div>
        </div>
        <button type="button" className="card-sheet-ok">
          确定
        </button>
      </ScreenSheet>
    </div>
  );
}
