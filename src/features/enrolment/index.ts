import { placeholderScreen } from '../../ui/placeholder';

export const AddPage = placeholderScreen<{ token: string }>('AddPage', '添加合伙人');
export const MealDetailsPageForPartner = placeholderScreen<{ token: string; user_id: number; mobile: string }>('MealDetailsPageForPartner', '合伙人套餐');
