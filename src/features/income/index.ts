import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const IncomeDayPage = lazyScreen<{ token: string; nickname?: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeDayPage })));
export const IncomeMonthPage = lazyScreen<{ token: string; nickname?: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeMonthPage })));
export const IncomeAllPage = lazyScreen<{ token: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeAllPage })));
export const CumulativeIncomePage = lazyScreen(() => import('./CumulativeIncomePage'));
export const CumulativeKPage = lazyScreen(() => import('./CumulativeKPage'));
export const ManageStandPage = lazyScreen(() => import('./ManageStandPage'));
export const ManageStandKPage = lazyScreen(() => import('./ManageStandKPage'));
export const MyWallet = placeholderScreen<{ token: string }>('MyWallet', '我的钱包');
