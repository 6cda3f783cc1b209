/*
 * Exposes the onboarding screens through lazyScreen. Each import sits inside a function, which
 * leaves the moment of loading to lazyScreen, and its path is a literal so that a bundler can
 * split the screen into its own chunk.
 */
import { lazyScreen } from '../../ui/placeholder';

export const MerchantEntryPage = lazyScreen(() => import('./MerchantEntryPage'));
export const ImageEntryPage = lazyScreen(() => import('./ImageEntryPage'));
export const SignatureEntryPage = lazyScreen(() => import('./SignatureEntryPage'));
export const AuditEntryPage = lazyScreen(() => import('./AuditEntryPage'));
export const EntryRecordPage = lazyScreen(() => import('./EntryRecordPage'));
export const IdCardPage = lazyScreen(() => import('./IdCardPage'));
export const BankCardPage = lazyScreen(() => import('./BankCardPage'));
export const BankCardDetails = lazyScreen(() => import('./BankCardDetails'));
export const AddBankCardPage = lazyScreen(() => import('./AddBankCardPage'));
export const ChoiceBankPage = lazyScreen(() => import('./ChoiceBankPage'));
