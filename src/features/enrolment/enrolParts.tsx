import { useState, type ComponentType } from 'react';
import Picker from 'antd-mobile/es/components/picker';
import { isJsonInteger } from '../../api/json';
import type { Product } from '../../models/product';
import { openSheet } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { LoadState } from '../../ui/LoadState';
import { useInFlight } from '../../ui/submitGuard';
import { useAlive, useLoad, type Load } from '../../ui/useScreenRequests';
import { getProducts } from './requests';
import { AddMealFYPage, AddMealKPage, AddMealQbNPage, AddMealQbPage, AddMealSdjPage } from './index';
import type { EditorArgs } from './mealEditor';
import './enrolment.css';

/** The editor of a pay company by its exact name; every other name gets the editor of 盛迪嘉支付. */
export function editorFor(paycompanyName: string | undefined): ComponentType<EditorArgs> {
  switch (paycompanyName) {
    case '澄屿支付':
      return AddMealKPage;
    case '富友支付':
      return AddMealFYPage;
    case '钱宝支付':
      return AddMealQbPage;
    case '新钱宝支付':
      return AddMealQbNPage;
    default:
      return AddMealSdjPage;
  }
}

export interface Chosen {
  name: string;
  /** the product's "id", sent as "postype_id" */
  id: string;
  paycompany: string;
}

/**
 * The product wheel under "取消" and `confirmText`, always starting at the first product.
 * Resolves the chosen product; nothing when it was cancelled, the list is empty, or the
 * product's id is no whole number.
 */
export async function chooseProduct(products: readonly Product[], confirmText: string): Promise<Chosen | undefined> {
  const columns = [products.map((p, i) => ({ label: p.name ?? '', value: String(i) }))];
  const picked = await openSheet<(string | null)[]>((sheet) => (
    <Picker
      {...sheet}
      className="en-wheel"
      onConfirm={(v) => sheet.onConfirm(v.map((x) => (x === null ? null : String(x))))}
      columns={columns}
      defaultValue={products.length > 0 ? ['0'] : []}
      confirmText={confirmText}
      cancelText="取消"
    />
  ));
  const index = picked?.[0];
  const product = index == null ? undefined : products[Number(index)];
  if (!product) return undefined;
  if (!isJsonInteger(product.id)) {
    console.log('Failed getting TypeError: "id" must be integer');
    return undefined;
  }
  return { name: product.name ?? '', id: product.id.value, paycompany: product.paycompany_name ?? '' };
}

/**
 * "选择产品": the chosen name, or the grey placeholder while none is chosen; a tap opens the wheel.
 * Until the product list is there the row says it is loading, or that loading failed with a retry.
 */
export function ProductRow({ name, products, onOpen }: { name: string; products: Load<readonly Product[]>; onOpen: () => void }) {
  return (
    <div className="en-row">
      <span className="en-row-label">选择产品</span>
      {products.status !== 'ready' ? (
        <LoadState compact status={products.status} onRetry={products.reload} />
      ) : (
        <button type="button" className="en-product" aria-label={`选择产品：${name || '请选择产品'}`} onClick={onOpen}>
          <span className={name ? 'en-product-name' : 'en-product-name en-hint'}>{name || '请选择产品'}</span>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

export const NO_PRODUCTS_TOAST = '暂无可选产品';

/**
 * The product list, asked for once when the screen opens, and the choice made on its wheel.
 * Returns the screen's `alive` too, for its later requests.
 */
export function useProductChoice(token: string, confirmText: '完成' | '确认') {
  const products = useLoad(() => getProducts(token));
  const [chosen, setChosen] = useState<Chosen | undefined>(undefined);
  const choosing = useInFlight();
  const alive = useAlive();
  const open = () => {
    if (products.status !== 'ready') return;
    // an empty wheel would offer nothing to confirm
    if (products.value.length === 0) return showToast(NO_PRODUCTS_TOAST, 'center');
    const list = products.value;
    void choosing.run(async () => {
      const picked = await chooseProduct(list, confirmText);
      if (picked && alive()) setChosen(picked);
    });
  };
  return { chosen, products, open, alive };
}
