import { lazyScreen, placeholderScreen } from '../../ui/placeholder';
import type { EditorArgs } from './mealEditor';

export const AddPage = lazyScreen(() => import('./AddPage'));
export const MealDetailsPageForPartner = placeholderScreen<{ token: string; user_id: number; mobile: string }>('MealDetailsPageForPartner', '合伙人套餐');

// The rate-plan editors, one per brand, in one chunk; each takes (token, postype_id, user_id, mobile, id).
const editor = (name: keyof typeof import('./editors')) => lazyScreen<EditorArgs>(() => import('./editors').then((m) => ({ default: m[name] })));
export const AddMealKPage = editor('AddMealKPage');
export const AddMealSdjPage = editor('AddMealSdjPage');
export const AddMealFYPage = editor('AddMealFYPage');
export const AddMealQbPage = editor('AddMealQbPage');
export const AddMealQbNPage = editor('AddMealQbNPage');

/** Development builds only: the editors on the fake back end's seeded data. */
export const DevPlansPage = import.meta.env.DEV ? lazyScreen(() => import('./DevPlansPage')) : undefined;
