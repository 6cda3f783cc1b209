import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MerchantEntryPage = placeholderScreen<{ token: string }>('MerchantEntryPage', '商户进件');
export const IdCardPage = placeholderScreen<{ token: string; state: string }>('IdCardPage', '实名认证');
export const BankCardPage = lazyScreen(() => import('./BankCardPage'));
export const BankCardDetails = lazyScreen(() => import('./BankCardDetails'));
export const AddBankCardPage = lazyScreen(() => import('./AddBankCardPage'));
export const ChoiceBankPage = lazyScreen(() => import('./ChoiceBankPage'));
