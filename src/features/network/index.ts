import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const MyPartnerPage = lazyScreen<{ token: string }>(() => import('./MyPartnerPage'));
export const PartnerDetailsPage = lazyScreen<{ token: string; id: number }>(() => import('./PartnerDetailsPage'));
export const PosStatisticPage = lazyScreen<{ token: string; user_id: number }>(() => import('./PosStatisticPage'));
export const StatisticTerminalPage = lazyScreen(() => import('./StatisticTerminalPage'));
export const StatisticTerminalKPage = lazyScreen(() => import('./StatisticTerminalKPage'));
export const StatisticMerchantPage = placeholderScreen<{ token: string }>('StatisticMerchantPage', '商户统计');
export const StatisticTransactionPage = placeholderScreen<{ token: string }>('StatisticTransactionPage', '交易统计');
