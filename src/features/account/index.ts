import { placeholderScreen } from '../../app/placeholder';

export const LoginPage = placeholderScreen<Record<string, never>>('LoginPage', '登录');
export const NewsPage = placeholderScreen<{ token: string }>('NewsPage', '消息通知');
export const UserManualWebPage = placeholderScreen<Record<string, never>>('UserManualWebPage', '用户手册');
export const PersonalInformationPage = placeholderScreen<{ token: string }>('PersonalInformationPage', '个人信息');
export const CompanyQualificationPage = placeholderScreen<{ token: string }>('CompanyQualificationPage', '公司资质');
export const ExhibitionCriteriaPage = placeholderScreen<Record<string, never>>('ExhibitionCriteriaPage', '展业准则');
export const CustomerServicePage = placeholderScreen<{ token: string }>('CustomerServicePage', '客服中心');
export const SetPage = placeholderScreen<{ token: string }>('SetPage', '设置');
