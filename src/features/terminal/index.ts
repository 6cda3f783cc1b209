import { lazyScreen, placeholderScreen } from '../../app/placeholder';

export const TerminalListPage = lazyScreen(() => import('./TerminalListPage'));
export const TerminalDetailsPage = lazyScreen(() => import('./TerminalDetailsPage'));
export const TerminalAllocationPage = lazyScreen(() => import('./TerminalAllocationPage'));
export const BatchAllocationPage = lazyScreen(() => import('./BatchAllocationPage'));
export const TransferRecordPage = lazyScreen(() => import('./TransferRecordPage'));
export const TransferCallBackRecordPage = lazyScreen(() => import('./TransferCallBackRecordPage'));
export const ChoicePartner = lazyScreen(() => import('./ChoicePartner'));
export const ChoicePosPage = lazyScreen(() => import('./ChoicePosPage'));
export const ChoiceBeforePresetRatePage = placeholderScreen<{ token: string; postype_id: number | undefined; pay_company_id: number }>('ChoiceBeforePresetRatePage', '机具列表');
export const ReplacePos = lazyScreen(() => import('./ReplacePos'));
export const WorkOrderPage = placeholderScreen<{ token: string }>('WorkOrderPage', '工单管理');
