import { useRef, useState } from 'react';
import { SearchBar } from 'antd-mobile';
import type { Pos } from '../../models/pos';
import { usePagedList, type PagedList } from '../../ui/pagedList';
import { PagedListView } from '../../ui/PagedListView';
import { NONE_LEFT, PULL_WAIT_MS, STOCK_PAGE_SIZE, stockPageFields } from './allocation';
import './allocation.css';

/**
 * The paged stock terminals of a brand with their SN search. Every page of one list asks with
 * the text that started it, so a later edit of the field cannot mix two searches in one list.
 */
export function useStockList(
  postypeId: number | undefined,
  fetchRows: (fields: Record<string, string>) => Promise<Pos[] | undefined>,
): { list: PagedList<Pos>; search: (text: string) => void } {
  const applied = useRef('');
  const list = usePagedList<Pos>({
    pageSize: STOCK_PAGE_SIZE,
    waitMs: PULL_WAIT_MS,
    fetchPage: (page) => fetchRows(stockPageFields(postypeId, page, applied.current)),
  });
  const search = (text: string) => {
    applied.current = text;
    list.reset();
  };
  return { list, search };
}

export interface StockPosListProps {
  list: PagedList<Pos>;
  onSearch: (text: string) => void;
  /** a tick box or a radio button in front of each SN */
  kind: 'checkbox' | 'radio';
  isOn: (p: Pos, index: number) => boolean;
  onTap: (p: Pos, index: number) => void;
  /** whether a row can be chosen at all (a row without its key is shown, not offered) */
  offered: (p: Pos) => boolean;
}

/** The search box above one row per terminal, each a tick (or radio) and its SN. */
export function StockPosList({ list, onSearch, kind, isOn, onTap, offered }: StockPosListProps) {
  const [text, setText] = useState('');
  return (
    <PagedListView
      list={list}
      className="al-list"
      header={
        <div className="al-search">
          <SearchBar placeholder="请输入机具SN" value={text} onChange={setText} onSearch={onSearch} onClear={() => setText('')} />
        </div>
      }
      empty={<div className="al-none">{NONE_LEFT}</div>}
      renderRow={(p, i) => {
        const on = isOn(p, i);
        return (
          <button
            type="button"
            role={kind}
            aria-checked={on}
            disabled={!offered(p)}
            className={on ? 'al-row al-row-on' : 'al-row'}
            onClick={() => offered(p) && onTap(p, i)}
          >
            <span className={`al-mark al-mark-${kind}`} aria-hidden="true" />
            <span className="al-sn">{p.pos_sn ?? ''}</span>
          </button>
        );
      }}
    />
  );
}
