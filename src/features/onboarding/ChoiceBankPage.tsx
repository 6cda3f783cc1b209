import { useState } from 'react';
import type { Bank } from '../../models';
import { AppBars } from '../../ui/AppBars';
import { LoadGate } from '../../ui/LoadState';
import { useNav } from '../../ui/nav';
import { pressable } from '../../ui/pressable';
import { useLoad } from '../../ui/useScreenRequests';
import { getBankList } from './requests';
import './bankCards.css';

/**
 * Finds a bank by a search text; closes with the tapped `Bank`, or nothing when left. The rows
 * are those of the text last submitted: another text shows its own loading and failure line.
 */
export default function ChoiceBankPage({ token }: { token: string }) {
  const nav = useNav();
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const banks = useLoad(() => getBankList(token, search), { key: search });

  return (
    <div className="ob-page" data-screen="ChoiceBankPage">
      <AppBars title="搜索" />
      <form
        className="cb-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          // the same text again searches again
          if (text === search) void banks.reload();
          else setSearch(text);
        }}
      >
        <svg className="cb-search-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16.5 16.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <input
          className="cb-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索关键字"
          aria-label="搜索关键字"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </form>
      <LoadGate load={banks}>
        {(rows) => (
          <ul className="cb-list" aria-label="银行列表">
            {rows.map((bank, i) => (
              <li key={i} className="cb-row" {...pressable(() => nav.pop(bank satisfies Bank))}>
                {bank.bank_name ?? ''}
              </li>
            ))}
          </ul>
        )}
      </LoadGate>
    </div>
  );
}
