import { placeholderScreen } from '../../ui/placeholder';

export const PayAcademyPage = placeholderScreen<{ token: string }>('PayAcademyPage', '支付学院');
export const NoviceTutorialDetailPage = placeholderScreen<{ title?: string; image?: string; token: string; id: number }>('NoviceTutorialDetailPage', '教程详情');
