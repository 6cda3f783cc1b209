/*
 * Lets the user tick stock terminals and either pass them to the partner chooser or call them
 * back. The ticks are stored on the list's rows and everything else, such as the count and the
 * "全选" state, is derived from them at each render. Both actions run through one guard and send the
 * ids of the ticked rows. A reported allocation restarts the list, while an accepted call-back
 * closes the page.
 */
import { useNav } from '../../ui/nav';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { WriteButton } from '../../ui/WriteButton';
import { ChoicePartner } from '.';
import { idsText, NOTHING_CHOSEN, transferable, withSelection } from './allocation';
import { fetchStockRows, postCallBack } from './requests';
import { StockPosList, useStockList } from './StockPosList';
import './allocation.css';

export interface TerminalAllocationPageProps {
  token: string;
  postype_id: number | undefined;
}

/** "选中划拨": ticks stock terminals of a brand, then hands them to a sub-partner or calls them back. */
export default function TerminalAllocationPage({ token, postype_id }: TerminalAllocationPageProps) {
  const nav = useNav();
  // one guarded press at a time: the chooser or the call-back dialog opens once
  const press = useInFlight();
  const { list, search } = useStockList(postype_id, (fields) => fetchStockRows(token, fields));

  const rows = list.rows;
  // Rows that fail this test are shown but count neither for the button's number nor for "全选".
  const offered = rows.filter(transferable);
  const chosen = offered.filter((p) => p.selected);
  // ticked only while every loaded row is, so a page that arrives later unticks it
  const allOn = offered.length > 0 && chosen.length === offered.length;

  // The index is the position among the loaded rows, which is what the list component hands to its
  // tap handler.
  const flip = (index: number) => list.update((rs) => rs.map((p, i) => (i === index ? withSelection(p, !p.selected) : p)));
  // With 29 of 30 ticked, allOn is false and all 30 become ticked; the next press clears all 30.
  const flipAll = () => list.update((rs) => rs.map((p) => (transferable(p) ? withSelection(p, !allOn) : p)));

  const handOver = () =>
    press.run(async () => {
      if (chosen.length === 0) {
        showToast(NOTHING_CHOSEN);
        return;
      }
      // Waits until the chooser is closed; leaving it without a result keeps rows and ticks.
      const allocated = await nav.push<boolean>(<ChoicePartner token={token} ids={idsText(chosen)} />);
      // the terminals just handed over are no longer in stock: start the list again
      if (allocated === true) list.reset();
    });

  const callBackChosen = () =>
    press.run(async () => {
      if (chosen.length === 0) {
        showToast(NOTHING_CHOSEN);
        return;
      }
      const answer = await confirmDialog({ title: '提示', content: `确认回拨${chosen.length}台？` });
      // Any answer but 0 sends nothing and keeps the ticks.
      if (answer !== 0) return;
      const done = await postCallBack(token, idsText(chosen));
      // A refusal shows its message too, but the page closes only when the call-back was accepted.
      if (done?.msg) showToast(done.msg);
      if (done?.accepted) nav.pop();
    });

  return (
    <>
      <AppBars title="选中划拨" />
      <div className="screen-body al-body" data-screen="TerminalAllocationPage">
        <StockPosList list={list} onSearch={search} kind="checkbox" isOn={(p) => p.selected === true} onTap={(_p, i) => flip(i)} offered={transferable} />
        <div className="al-bar">
          <button type="button" role="checkbox" aria-checked={allOn} className={allOn ? 'al-all tap-area al-row-on' : 'al-all tap-area'} onClick={flipAll}>
            <span className="al-mark al-mark-checkbox" aria-hidden="true" />
            全选
          </button>
          <WriteButton guard={press} className="al-btn tap-area al-btn-ghost" onPress={() => void callBackChosen()}>
            回拨
          </WriteButton>
          <button type="button" className="al-btn tap-area" onClick={() => void handOver()}>
            下拨({chosen.length}台)
          </button>
        </div>
      </div>
    </>
  );
}
