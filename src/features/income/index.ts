import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const IncomeDayPage = placeholderScreen<{ token: string; nickname?: string }>('IncomeDayPage', '日收益');
export const IncomeMonthPage = placeholderScreen<{ token: string; nickname?: string }>('IncomeMonthPage', '月收益');
export const IncomeAllPage = placeholderScreen<{ token: string }>('IncomeAllPage', '总收益');
export const CumulativeIncomePage = placeholderScreen<{ token: string; total: number; nickname?: string }>('CumulativeIncomePage', '累计收益');
export const MyWallet = lazyScreen<{ token: string }>(() => import('./MyWallet'));
export const DetailsList = lazyScreen<{ token: string }>(() => import('./DetailsList'));
export const WithDraw = lazyScreen<{ token: string; balance: string }>(() => import('./WithDraw'));
export const WithDrawRecordPage = lazyScreen<{ token: string }>(() => import('./WithDrawRecordPage'));
