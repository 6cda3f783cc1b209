/*
 * Exposes the terminal screens as lazyScreen wrappers around dynamic imports, so importing this
 * index does not statically import the pages themselves. Each wrapper is created once at module
 * level and is a different component from the page's default export, so code that compares a stack
 * entry's type must compare it with the wrapper from here.
 */
import { lazyScreen } from '../../ui/placeholder';

export const TerminalListPage = lazyScreen(() => import('./TerminalListPage'));
export const TerminalDetailsPage = lazyScreen(() => import('./TerminalDetailsPage'));
export const TerminalAllocationPage = lazyScreen(() => import('./TerminalAllocationPage'));
export const BatchAllocationPage = lazyScreen(() => import('./BatchAllocationPage'));
export const TransferRecordPage = lazyScreen(() => import('./TransferRecordPage'));
export const TransferCallBackRecordPage = lazyScreen(() => import('./TransferCallBackRecordPage'));
export const ChoicePartner = lazyScreen(() => import('./ChoicePartner'));
export const ChoicePosPage = lazyScreen(() => import('./ChoicePosPage'));
export const ChoiceBeforePresetRatePage = lazyScreen(() => import('./ChoiceBeforePresetRatePage'));
export const ReplacePos = lazyScreen(() => import('./ReplacePos'));
export const WorkOrderPage = lazyScreen(() => import('./WorkOrderPage'));
export const PresetRatePage = lazyScreen(() => import('./PresetRatePage'));
export const PresetRateSdjPage = lazyScreen(() => import('./PresetRateSdjPage'));
export const WorkOrderDetailsPage = lazyScreen(() => import('./WorkOrderDetailsPage'));
