/*
 * Exports the income screens wrapped by `lazyScreen`, each loading its module through a dynamic
 * import. Other code pushes these wrappers, so an identity check on a stack entry has to compare
 * with the export from here and not with the component inside the page's module.
 */
import { lazyScreen } from '../../ui/placeholder';

/**
 * The day, month and all-time screens are named exports of one module, so each loader maps its own
 * to `default`.
 */
export const IncomeDayPage = lazyScreen<{ token: string; nickname?: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeDayPage })));
export const IncomeMonthPage = lazyScreen<{ token: string; nickname?: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeMonthPage })));
export const IncomeAllPage = lazyScreen<{ token: string }>(() => import('./IncomePeriodPage').then((m) => ({ default: m.IncomeAllPage })));
export const CumulativeIncomePage = lazyScreen(() => import('./CumulativeIncomePage'));
export const CumulativeKPage = lazyScreen(() => import('./CumulativeKPage'));
export const ManageStandPage = lazyScreen(() => import('./ManageStandPage'));
export const ManageStandKPage = lazyScreen(() => import('./ManageStandKPage'));
export const MyWallet = lazyScreen<{ token: string }>(() => import('./MyWallet'));
export const DetailsList = lazyScreen<{ token: string }>(() => import('./DetailsList'));
export const WithDraw = lazyScreen<{ token: string; balance: string }>(() => import('./WithDraw'));
export const WithDrawRecordPage = lazyScreen<{ token: string }>(() => import('./WithDrawRecordPage'));
