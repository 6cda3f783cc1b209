import { lazyScreen, placeholderScreen } from '../../ui/placeholder';

export const AddPage = lazyScreen(() => import('./AddPage'));
export const MealDetailsPageForPartner = placeholderScreen<{ token: string; user_id: number; mobile: string }>('MealDetailsPageForPartner', '合伙人套餐');

// The rate-plan editors, one per brand; each takes (token, postype_id, user_id, mobile, id).
export const AddMealKPage = lazyScreen(() => import('./AddMealKPage'));

/** Development builds only: the editors on the fake back end's seeded data. */
export const DevPlansPage = import.meta.env.DEV ? lazyScreen(() => import('./DevPlansPage')) : undefined;
