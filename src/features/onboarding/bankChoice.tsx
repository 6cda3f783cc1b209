import { useState } from 'react';
import type { Bank } from '../../models';
import { useNav } from '../../ui/nav';
import { useInFlight } from '../../ui/submitGuard';
import { ChoiceBankPage } from './index';

export interface ChosenBank {
  name: string;
  code: string;
}

/**
 * The chosen bank of a form: its row opens the bank chooser and keeps the name and code of the
 * `Bank` it returns; leaving the chooser without a choice keeps the bank as it was.
 */
export function useBankChoice(token: string) {
  const nav = useNav();
  const [bank, setBank] = useState<ChosenBank>({ name: '', code: '' });
  const opening = useInFlight();
  const choose = () =>
    void opening.run(async () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const picked = await nav.push<Bank>(<ChoiceBankPage token={token} />);
      if (picked) setBank({ name: picked.bank_name ?? '', code: picked.bank_code ?? '' });
    });
  return { bank, choose };
}
