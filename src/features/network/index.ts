/*
 * Gathers the feature's screens behind lazyScreen. Each import sits inside a function, so a
 * screen's module is requested when that function is called and not when this index is evaluated.
 */
import { lazyScreen } from '../../ui/placeholder';

export const MyPartnerPage = lazyScreen<{ token: string }>(() => import('./MyPartnerPage'));
export const PartnerDetailsPage = lazyScreen<{ token: string; id: number }>(() => import('./PartnerDetailsPage'));
export const PosStatisticPage = lazyScreen<{ token: string; user_id: number }>(() => import('./PosStatisticPage'));
/**
 * From here on no type argument is given, so the props of these screens are whatever lazyScreen
 * takes by default and are not checked as the three above are.
 */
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
