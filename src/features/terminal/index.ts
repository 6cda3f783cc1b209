import { lazyScreen, placeholderScreen } from '../../app/placeholder';

export const TerminalListPage = lazyScreen(() => import('./TerminalListPage'));
export const TerminalDetailsPage = lazyScreen(() => import('./TerminalDetailsPage'));
export const TerminalAllocationPage = placeholderScreen<{ token: string; postype_id: number | undefined }>('TerminalAllocationPage', '选中划拨');
export const BatchAllocationPage = placeholderScreen<{ token: string; postype_id: number | undefined }>('BatchAllocationPage', '批量划拨');
export const TransferRecordPage = placeholderScreen<{ token: string; postype_id: number | undefined }>('TransferRecordPage', '下拨记录');
export const TransferCallBackRecordPage = placeholderScreen<{ token: string; postype_id: number | undefined }>('TransferCallBackRecordPage', '回拨记录');
export const ChoiceBeforePresetRatePage = placeholderScreen<{ token: string; postype_id: number | undefined; pay_company_id: number }>('ChoiceBeforePresetRatePage', '机具列表');
export const ReplacePos = lazyScreen(() => import('./ReplacePos'));
export const WorkOrderPage = placeholderScreen<{ token: string }>('WorkOrderPage', '工单管理');
