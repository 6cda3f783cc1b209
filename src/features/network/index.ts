import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MyPartnerPage = placeholderScreen<{ token: string }>('MyPartnerPage', '我的合伙人');
export const StatisticTerminalPage = lazyScreen(() => import('./StatisticTerminalPage'));
export const StatisticTerminalKPage = lazyScreen(() => import('./StatisticTerminalKPage'));
export const StatisticMerchantPage = lazyScreen(() => import('./StatisticMerchantPage'));
export const StatisticTransactionPage = lazyScreen(() => import('./StatisticTransactionPage'));
export const StatisticTransactionKPage = lazyScreen(() => import('./StatisticTransactionKPage'));
export const TransactionDetails = lazyScreen(() => import('./TransactionDetails'));
export const MerchantPage = lazyScreen(() => import('./MerchantPage'));
export const MerchantListPage = lazyScreen(() => import('./MerchantListPage'));
export const MerchantDetailsPage = lazyScreen(() => import('./MerchantDetailsPage'));
export const AdjustRatePage = lazyScreen(() => import('./AdjustRatePage'));
