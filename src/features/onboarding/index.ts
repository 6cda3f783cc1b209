import { placeholderScreen } from '../../ui/placeholder';

export const MerchantEntryPage = placeholderScreen<{ token: string }>('MerchantEntryPage', '商户进件');
export const IdCardPage = placeholderScreen<{ token: string; state: string }>('IdCardPage', '实名认证');
export const BankCardPage = placeholderScreen<{ token: string; name?: string }>('BankCardPage', '我的结算卡');
export const AddBankCardPage = placeholderScreen<{ token: string; name?: string }>('AddBankCardPage', '添加结算卡');
