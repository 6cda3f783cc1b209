import { placeholderScreen } from '../../app/placeholder';

export const HomePage = placeholderScreen<{ token: string }>('HomePage', '云杉行销通');
