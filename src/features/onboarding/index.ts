import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MerchantEntryPage = placeholderScreen<{ token: string }>('MerchantEntryPage', '商户进件');
export const IdCardPage = lazyScreen(() => import('./IdCardPage'));
export const BankCardPage = lazyScreen(() => import('./BankCardPage'));
export const BankCardDetails = lazyScreen(() => import('./BankCardDetails'));
export const AddBankCardPage = lazyScreen(() => import('./AddBankCardPage'));
export const ChoiceBankPage = lazyScreen(() => import('./ChoiceBankPage'));
