/*
 * Each export gives lazyScreen a function that imports its screen, so importing this module does
 * not by itself load the screens' code.
 */
import { lazyScreen } from '../../ui/placeholder';
import type { NoviceTutorialDetailPageProps } from './NoviceTutorialDetailPage';

export const PayAcademyPage = lazyScreen<{ token: string }>(() => import('./PayAcademyPage'));
export const NoviceTutorialDetailPage = lazyScreen<NoviceTutorialDetailPageProps>(() => import('./NoviceTutorialDetailPage'));
export const PosterDetailsPage = lazyScreen<{ image: string; token: string }>(() => import('./PosterDetailsPage'));
