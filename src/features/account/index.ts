/*
 * Gathers the account screens under one import path. Most are handed to lazyScreen as a function
 * around a dynamic import, so loading this index does not by itself run those imports; the others
 * are built from a name and a title alone.
 */
import { lazyScreen, placeholderScreen } from '../../app/placeholder';

export const LoginPage = placeholderScreen<Record<string, never>>('LoginPage', '登录');
/**
 * Keep import() inside the arrow function with a literal path: called directly, it would start
 * loading as soon as this index is evaluated.
 */
export const NewsPage = lazyScreen(() => import('./NewsPage'));
export const UserManualWebPage = lazyScreen(() => import('./UserManualWebPage'));
export const PersonalInformationPage = lazyScreen(() => import('./PersonalInformationPage'));
export const CompanyQualificationPage = lazyScreen(() => import('./CompanyQualificationPage'));
export const ExhibitionCriteriaPage = placeholderScreen<Record<string, never>>('ExhibitionCriteriaPage', '展业准则');
export const CustomerServicePage = lazyScreen(() => import('./CustomerServicePage'));
export const SetPage = lazyScreen(() => import('./SetPage'));
export const ResetPasswordPage = lazyScreen(() => import('./ResetPasswordPage'));
export const ModifyUserNamePage = lazyScreen(() => import('./ModifyUserNamePage'));
export const AboutPage = lazyScreen(() => import('./AboutPage'));
export const CompanyProfilePage = lazyScreen(() => import('./CompanyProfilePage'));
export const CustomerServiceWebPage = lazyScreen(() => import('./CustomerServiceWebPage'));
export const FeedbackPage = lazyScreen(() => import('./FeedbackPage'));
export const MessageListPage = lazyScreen(() => import('./MessageListPage'));
