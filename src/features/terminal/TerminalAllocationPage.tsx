import { POSLIST, UPPOS } from '../../api/endpoints';
import { useNav } from '../../ui/nav';
import { confirmDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AppBars } from '../../ui/AppBars';
import { useInFlight } from '../../ui/submitGuard';
import { ChoicePartner } from '.';
import { fetchPosRows, idsText, NOTHING_CHOSEN, postTransfer, withSelection } from './allocation';
import { StockPosList, useStockList } from './StockPosList';
import './allocation.css';

export interface TerminalAllocationPageProps {
  token: string;
  postype_id: number | undefined;
}

/** "选中划拨": ticks stock terminals of a brand, then hands them to a sub-partner or calls them back. */
export default function TerminalAllocationPage({ token, postype_id }: TerminalAllocationPageProps) {
  const nav = useNav();
  const callBack = useInFlight();
  const { list, search } = useStockList(postype_id, (fields) => fetchPosRows(POSLIST, 'query', fields, token));

  const rows = list.rows;
  const chosen = rows.filter((p) => p.selected);
  // ticked only while every loaded row is, so a page that arrives later unticks it
  const allOn = rows.length > 0 && chosen.length === rows.length;

  const flip = (index: number) => list.update((rs) => rs.map((p, i) => (i === index ? withSelection(p, !p.selected) : p)));
  const flipAll = () => list.update((rs) => rs.map((p) => withSelection(p, !allOn)));

  const handOver = async () => {
    if (chosen.length === 0) {
      showToast(NOTHING_CHOSEN);
      return;
    }
    const allocated = await nav.push<boolean>(<ChoicePartner token={token} ids={idsText(chosen)} />);
    // the terminals just handed over are no longer in stock: start the list again
    if (allocated === true) list.reset();
  };

  const callBackChosen = () =>
    callBack.run(async () => {
      if (chosen.length === 0) {
        showToast(NOTHING_CHOSEN);
        return;
      }
      const answer = await confirmDialog({ title: '提示', content: `确认回拨${chosen.length}台？` });
      if (answer !== 0) return;
      if (await postTransfer(UPPOS, [['ids', idsText(chosen)]], token)) nav.pop();
    });

  return (
    <>
      <AppBars title="选中划拨" />
      <div className="screen-body al-body" data-screen="TerminalAllocationPage">
        <StockPosList list={list} onSearch={search} kind="checkbox" isOn={(p) => p.selected === true} onTap={(_p, i) => flip(i)} />
        <div className="al-bar">
          <button type="button" role="checkbox" aria-checked={allOn} className={allOn ? 'al-all al-row-on' : 'al-all'} onClick={flipAll}>
            <span className="al-mark al-mark-checkbox" aria-hidden="true" />
            全选
          </button>
          <button type="button" className="al-btn al-btn-ghost" onClick={() => void callBackChosen()}>
            回拨
          </button>
          <button type="button" className="al-btn" onClick={() => void handOver()}>
            下拨({chosen.length}台)
          </button>
        </div>
      </div>
    </>
  );
}
