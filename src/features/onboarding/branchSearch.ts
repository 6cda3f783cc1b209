import { useCallback, useRef, useState } from 'react';
import type { Bank } from '../../models';
import { useAlive } from '../../ui/useScreenRequests';

/**
 * A search whose rows are replaced by each reply: only the reply to the latest search is taken,
 * whatever order the replies arrive in; `clear` also drops the replies still on their way.
 */
export function useLatestSearch<T>(search: (text: string) => Promise<T[] | undefined>, onRows?: (rows: T[]) => void) {
  const [rows, setRows] = useState<T[]>([]);
  const gen = useRef(0);
  const alive = useAlive();
  const searchRef = useRef(search);
  searchRef.current = search;
  const onRowsRef = useRef(onRows);
  onRowsRef.current = onRows;

  const run = useCallback(
    async (text: string) => {
      const g = ++gen.current;
      const got = await searchRef.current(text);
      if (g !== gen.current || !alive() || got === undefined) return;
      setRows(got);
      onRowsRef.current?.(got);
    },
    [alive],
  );
  const clear = useCallback(() => {
    gen.current += 1;
    setRows([]);
  }, []);
  return { rows, run, clear };
}

export interface BranchSearch {
  /** the text of the branch field */
  text: string;
  rows: Bank[];
  /** a suggestion was tapped and the text not edited since */
  picked: boolean;
  /** the suggestions show while there are rows and none was picked */
  showList: boolean;
  /** the user changed the text */
  onChange: (text: string) => void;
  /** the user tapped the field: searches again with its text */
  onTap: () => void;
  /** the user tapped a suggestion */
  choose: (row: Bank) => void;
}

/**
 * The branch search of the forms that name a bank branch: every change of the text by the user
 * searches with it (an emptied text clears the suggestions and sends nothing); a tapped
 * suggestion fills the field and hides the list until the text is edited again.
 */
export function useBranchSearch(search: (text: string) => Promise<Bank[] | undefined>, onRows?: (rows: Bank[]) => void): BranchSearch {
  const [text, setText] = useState('');
  const [picked, setPicked] = useState(false);
  const textRef = useRef(text);
  textRef.current = text;
  const { rows, run, clear } = useLatestSearch(search, onRows);

  const onChange = (next: string) => {
    setText(next);
    textRef.current = next;
    if (next === '') {
      clear();
      return;
    }
    setPicked(false);
    void run(next);
  };
  const onTap = () => void run(textRef.current);
  const choose = (row: Bank) => {
    setText(row.bank_name ?? '');
    textRef.current = row.bank_name ?? '';
    setPicked(true);
  };
  return { text, rows, picked, showList: rows.length > 0 && !picked, onChange, onTap, choose };
}
