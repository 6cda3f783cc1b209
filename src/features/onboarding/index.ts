import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MerchantEntryPage = lazyScreen(() => import('./MerchantEntryPage'));
export const ImageEntryPage = placeholderScreen<{ token: string; license_type: string; acnt_type: string; id: number; fy_mchnt_cd: string; name: string }>(
  'ImageEntryPage',
  '商户录入',
);
export const EntryRecordPage = placeholderScreen<{ token: string }>('EntryRecordPage', '进件记录');
export const IdCardPage = lazyScreen(() => import('./IdCardPage'));
export const BankCardPage = lazyScreen(() => import('./BankCardPage'));
export const BankCardDetails = lazyScreen(() => import('./BankCardDetails'));
export const AddBankCardPage = lazyScreen(() => import('./AddBankCardPage'));
export const ChoiceBankPage = lazyScreen(() => import('./ChoiceBankPage'));
