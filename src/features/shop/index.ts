import { placeholderScreen, lazyScreen } from '../../ui/placeholder';

export const BuyPage = placeholderScreen<{ token: string }>('BuyPage', '物料申请');
export const MyOrderPage = placeholderScreen<{ token: string }>('MyOrderPage', '订单中心');
export const ReceiveAddressPage = lazyScreen(() => import('./ReceiveAddressPage'));
export const AddAddressPage = lazyScreen(() => import('./AddAddressPage'));
export const EditAddressPage = lazyScreen(() => import('./EditAddressPage'));
export const OrderDetailsPage = lazyScreen(() => import('./OrderDetailsPage'));
export const PaymentResultPage = lazyScreen(() => import('./PaymentResultPage'));
export const ConfirmOrderPage = lazyScreen(() => import('./ConfirmOrderPage'));
export const PayWayPage = lazyScreen(() => import('./PayWayPage'));
export const UploadVoucherPage = lazyScreen(() => import('./UploadVoucherPage'));
