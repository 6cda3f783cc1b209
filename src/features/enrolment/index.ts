import { lazyScreen } from '../../ui/placeholder';
import type { EditorArgs } from './mealEditor';

/** Enrolling a sub-partner (the home tab's "添加合伙人"). */
export const AddPage = lazyScreen(() => import('./AddPage'));
/** A sub-partner's rate plans, opened with his user_id and mobile. */
export const MealDetailsPageForPartner = lazyScreen(() => import('./MealDetailsPageForPartner'));
/** The product chooser of a further plan. */
export const AddNewMealPage = lazyScreen(() => import('./AddNewMealPage'));

// The rate-plan editors, one per brand, in one chunk; each takes (token, postype_id, user_id, mobile, id).
const editor = (name: keyof typeof import('./editors')) => lazyScreen<EditorArgs>(() => import('./editors').then((m) => ({ default: m[name] })));
export const AddMealKPage = editor('AddMealKPage');
export const AddMealSdjPage = editor('AddMealSdjPage');
export const AddMealFYPage = editor('AddMealFYPage');
export const AddMealQbPage = editor('AddMealQbPage');
export const AddMealQbNPage = editor('AddMealQbNPage');
