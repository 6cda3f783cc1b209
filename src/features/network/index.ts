import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MyPartnerPage = placeholderScreen<{ token: string }>('MyPartnerPage', '我的合伙人');
export const StatisticTerminalPage = lazyScreen(() => import('./StatisticTerminalPage'));
export const StatisticTerminalKPage = lazyScreen(() => import('./StatisticTerminalKPage'));
export const StatisticMerchantPage = placeholderScreen<{ token: string }>('StatisticMerchantPage', '商户统计');
export const StatisticTransactionPage = lazyScreen(() => import('./StatisticTransactionPage'));
export const StatisticTransactionKPage = lazyScreen(() => import('./StatisticTransactionKPage'));
export const TransactionDetails = lazyScreen(() => import('./TransactionDetails'));
