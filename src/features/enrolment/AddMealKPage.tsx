import { BRAND_1 } from './mealBrands';
import { MealEditor } from './MealEditor';
import type { EditorArgs } from './mealEditor';

/** The rate-plan editor of 澄屿支付 (pay company 1). */
export default function AddMealKPage(args: EditorArgs) {
  return <MealEditor brand={BRAND_1} {...args} />;
}
