/*
 * Gives the shop's screens as lazy wrappers: each export hands lazyScreen a function that imports
 * one page module on demand. Code that opens a screen through here puts the wrapper on the stack,
 * so comparing types needs the wrapper, not the page's default export.
 */
import { lazyScreen } from '../../ui/placeholder';

export const BuyPage = lazyScreen(() => import('./BuyPage'));
export const MyOrderPage = lazyScreen(() => import('./MyOrderPage'));
export const ReceiveAddressPage = lazyScreen(() => import('./ReceiveAddressPage'));
export const AddAddressPage = lazyScreen(() => import('./AddAddressPage'));
export const EditAddressPage = lazyScreen(() => import('./EditAddressPage'));
export const OrderDetailsPage = lazyScreen(() => import('./OrderDetailsPage'));
export const PaymentResultPage = lazyScreen(() => import('./PaymentResultPage'));
export const ConfirmOrderPage = lazyScreen(() => import('./ConfirmOrderPage'));
export const PayWayPage = lazyScreen(() => import('./PayWayPage'));
export const UploadVoucherPage = lazyScreen(() => import('./UploadVoucherPage'));
export const CommodityDetailsPage = lazyScreen(() => import('./CommodityDetailsPage'));
