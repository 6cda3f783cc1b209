import type { ComponentType } from 'react';
import { BRAND_1, BRAND_16, BRAND_50, BRAND_63, BRAND_71, type BrandSettings } from './mealBrands';
import { MealEditor } from './MealEditor';
import type { EditorArgs } from './mealEditor';

// The five rate-plan editors: one engine, one settings object per brand.
function editor(brand: BrandSettings, name: string): ComponentType<EditorArgs> {
  const Editor = (args: EditorArgs) => <MealEditor brand={brand} {...args} />;
  Editor.displayName = name;
  return Editor;
}

/** 澄屿支付 (pay company 1) */
export const AddMealKPage = editor(BRAND_1, 'AddMealKPage');
/** 盛迪嘉支付 (pay company 50), and every pay company without an editor of its own */
export const AddMealSdjPage = editor(BRAND_50, 'AddMealSdjPage');
/** 富友支付 (pay company 16) */
export const AddMealFYPage = editor(BRAND_16, 'AddMealFYPage');
/** 钱宝支付 (pay company 63) */
export const AddMealQbPage = editor(BRAND_63, 'AddMealQbPage');
/** 新钱宝支付 (pay company 71) */
export const AddMealQbNPage = editor(BRAND_71, 'AddMealQbNPage');
