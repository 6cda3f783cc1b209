/*
 * Lets the user pick one stock terminal and closes with its SN, or with undefined when "确定" is
 * pressed without a choice. The choice is kept here, apart from the rows that `useStockList`
 * loads, so a new search does not lose it.
 */
import { useState } from 'react';
import { useNav } from '../../ui/nav';
import { numText } from '../../models/read';
import { AppBars } from '../../ui/AppBars';
import { fetchPosPage } from './requests';
import { StockPosList, useStockList } from './StockPosList';
import './allocation.css';

export interface ChoicePosPageProps {
  token: string;
  postype_id: number | undefined;
}

/**
 * Holds plain values instead of the row object, because a search brings new objects. A row counts
 * as chosen only when SN and id both match; `id` stays undefined for a terminal without one.
 */
interface Choice {
  id?: string;
  sn: string;
}

/** "选择机具": picks the start terminal of a batch; closes with its SN, or with nothing. */
export default function ChoicePosPage({ token, postype_id }: ChoicePosPageProps) {
  const nav = useNav();
  // kept across searches, also when the chosen terminal is no longer listed
  const [choice, setChoice] = useState<Choice | undefined>();
  const { list, search } = useStockList(postype_id, (fields) => fetchPosPage(token, fields));

  return (
    <>
      <AppBars title="选择机具" />
      <div className="screen-body al-body" data-screen="ChoicePosPage">
        <StockPosList
          list={list}
          onSearch={search}
          kind="radio"
          isOn={(p) => choice !== undefined && p.pos_sn === choice.sn && (p.id ? numText(p.id) : undefined) === choice.id}
          onTap={(p) => p.pos_sn && setChoice({ id: p.id ? numText(p.id) : undefined, sn: p.pos_sn })}
          offered={(p) => !!p.pos_sn}
        />
        <div className="al-bar">
          <button type="button" className="al-btn tap-area al-btn-wide" onClick={() => nav.pop(choice?.sn)}>
            确定
          </button>
        </div>
      </div>
    </>
  );
}
