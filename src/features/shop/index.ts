import { placeholderScreen } from '../../ui/placeholder';

export const BuyPage = placeholderScreen<{ token: string }>('BuyPage', '物料申请');
export const MyOrderPage = placeholderScreen<{ token: string }>('MyOrderPage', '订单中心');
export const ReceiveAddressPage = placeholderScreen<{ token: string; select?: boolean }>('ReceiveAddressPage', '收货地址');
