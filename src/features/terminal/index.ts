import { placeholderScreen } from '../../app/placeholder';

export const TerminalListPage = placeholderScreen<{ token: string; postype_id: number; op: string; filter: string; queryType: 'self' | 'team'; ownTotal: number; teamTotal: number }>('TerminalListPage', '终端列表');
export const TerminalAllocationPage = placeholderScreen<{ token: string; postype_id: unknown }>('TerminalAllocationPage', '选中划拨');
export const BatchAllocationPage = placeholderScreen<{ token: string; postype_id: unknown }>('BatchAllocationPage', '批量划拨');
export const TransferRecordPage = placeholderScreen<{ token: string; postype_id: number }>('TransferRecordPage', '下拨记录');
export const TransferCallBackRecordPage = placeholderScreen<{ token: string; postype_id: number }>('TransferCallBackRecordPage', '回拨记录');
export const ChoiceBeforePresetRatePage = placeholderScreen<{ token: string; postype_id: unknown; pay_company_id: number }>('ChoiceBeforePresetRatePage', '机具列表');
export const ReplacePos = placeholderScreen<{ token: string; pos_active?: string; bing?: string; pos_sn?: string; postype_id: unknown }>('ReplacePos', '申请换机');
export const WorkOrderPage = placeholderScreen<{ token: string }>('WorkOrderPage', '工单管理');
