/*
 * Draws a list of buttons, and a press pushes the matching rate-plan editor onto the navigation
 * stack with the page's token. The entries differ in the editor component, the product in
 * `postype_id`, and whether a `mobile`, a `user_id`, an `id` or none of the others goes along. The
 * page holds no state and sends no request itself; that is left to the editor once it is open.
 */
import type { ReactElement } from 'react';
import { AppBars } from '../../ui/AppBars';
import { useNav } from '../../ui/nav';
import { AddMealFYPage, AddMealKPage, AddMealQbNPage, AddMealQbPage, AddMealSdjPage } from './index';
import './enrolment.css';

// Only in development builds: the editors opened on the fake back end's seeded products and plans.
const ENTRIES: Array<[string, (token: string) => ReactElement]> = [
  ['澄屿支付 · 新合伙人 · 三个阶段', (token) => <AddMealKPage token={token} postype_id={3} mobile="13700000001" />],
  ['澄屿支付 · 已有合伙人 · 无阶段无奖励', (token) => <AddMealKPage token={token} postype_id={4} user_id={103} />],
  ['澄屿支付 · 编辑套餐 201', (token) => <AddMealKPage token={token} postype_id={3} id={201} />],
  ['盛迪嘉支付 · 新合伙人', (token) => <AddMealSdjPage token={token} postype_id={7} mobile="13700000002" />],
  ['盛迪嘉支付 · 编辑套餐 202', (token) => <AddMealSdjPage token={token} postype_id={7} id={202} />],
  ['汇联支付 · 新合伙人', (token) => <AddMealSdjPage token={token} postype_id={14} mobile="13700000003" />],
  ['富友支付 · 已有合伙人', (token) => <AddMealFYPage token={token} postype_id={9} user_id={103} />],
  ['富友支付 · 编辑套餐 204', (token) => <AddMealFYPage token={token} postype_id={9} id={204} />],
  ['钱宝支付 · 新合伙人', (token) => <AddMealQbPage token={token} postype_id={11} mobile="13700000004" />],
  ['钱宝支付 · 编辑套餐 203', (token) => <AddMealQbPage token={token} postype_id={11} id={203} />],
  ['新钱宝支付 · 已有合伙人', (token) => <AddMealQbNPage token={token} postype_id={12} user_id={103} />],
  ['新钱宝支付 · 编辑套餐 205', (token) => <AddMealQbNPage token={token} postype_id={12} id={205} />],
];

export default function DevPlansPage({ token }: { token: string }) {
  const nav = useNav();
  // Each label is both the button's text and its React key, so two entries must not share one.
  // `open(token)` runs inside the press handler, so an editor's element is made at the press and
  // not while the list is drawn.
  return (
    <>
      <AppBars title="套餐编辑器（开发）" />
      <div className="screen-body en-body" data-screen="DevPlansPage">
        {ENTRIES.map(([label, open]) => (
          <button key={label} type="button" className="en-dev" onClick={() => void nav.push(open(token))}>
            {label}
          </button>
        ))}
      </div>
    </>
  );
}
