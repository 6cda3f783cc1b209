/*
 * Pins down how the plan editors behave for each brand, by running the editor's functions on plain
 * data without rendering a screen. A state starts with initialState, takes the patch of
 * applyOwnPlan through merge, in edit mode also that of planFill, and ends in requestFields, whose
 * names, order and exact text are compared. Maxima, titles and submit replies are tested on their
 * own. The brands differ in small ways, so most cases are table rows and a change for one brand
 * should leave the rows of the others passing.
 */
import { describe, expect, it, vi } from 'vitest';
import { num, parseJson, type Json } from '../../api/json';
import type { Outcome } from '../../api/replies';
import { BRAND_1, BRAND_16, BRAND_50, BRAND_63, BRAND_71, BRANDS, type BrandSettings } from './mealBrands';
import {
  applyOwnPlan,
  defaultInput,
  feeInput,
  feeShown,
  initialState,
  merge,
  planFill,
  readMaxima,
  requestFields,
  stageKey,
  submitResult,
  title,
  type EditorArgs,
  type EditorState,
  type Mode,
} from './mealEditor';

/**
 * Each mode identifies its target by a different argument: addNew by mobile, addExisting by
 * user_id and edit by id. The tests of the request fields expect that argument under the same name
 * in the request. postype_id is 3 for every brand here, as the brand settings are passed
 * separately.
 */
const ARGS: Record<Mode, EditorArgs> = {
  addNew: { token: 't', postype_id: 3, mobile: '13700000001' },
  addExisting: { token: 't', postype_id: 3, user_id: 103 },
  edit: { token: 't', postype_id: 3, id: 201 },
};

/** The own plan of a brand with the given number of stages, every value a text. */
function ownPlan(brand: BrandSettings, stages: number, over: Record<string, unknown> = {}): Json {
  // The keys come from the brand's own rows, so a row added to the settings is covered here
  // without a change to the helper.
  const values = Object.fromEntries(brand.rows.map((r) => [r.key, '0.5']));
  // Brands whose stageRecord is "QbMeal" get the day as a text, the others as a number, which
  // matches the two forms the fake back end serves.
  const day = brand.stageRecord === 'QbMeal' ? '60' : num(60);
  // The placeholder is replaced together with its quotes, so the day becomes a bare 60 or a quoted
  // "60". The result goes through parseJson, so numbers have the form the editor meets in real
  // replies. With stages 2 the packinfo has three entries: the default stage without a day and two
  // with one. over is spread last and can replace any field; a key set to undefined disappears
  // from the JSON.
  return parseJson(
    JSON.stringify({ packinfo: [values, ...Array.from({ length: stages }, () => ({ ...values, day: '@day' }))], stand: '', stand_4g: '', ...over }).replace(
      /"@day"/g,
      typeof day === 'string' ? '"60"' : '60',
    ),
  );
}

/** The editor after its own plan with one stage, the inputs typed in screen order. */
function typed(brand: BrandSettings, stageTexts: (i: number) => string): EditorState {
  // One stage is requested, so stages[0] below exists. The error check comes first so that a
  // failed own plan shows up here and not as a puzzling difference in the text.
  const own = applyOwnPlan(brand, ownPlan(brand, 1));
  expect(own.error).toBeUndefined();
  const s = merge(initialState(brand), own.patch);
  // Each default input gets its position on the screen as its value, which shows in the sent text
  // which row a key was read from. For 澄屿支付, withdrawal is the third row and carries "3", although
  // it comes last in the text.
  brand.rows.forEach((r, i) => {
    s.inputs[defaultInput(r.key)] = String(i + 1);
    s.inputs[stageKey(s.stages[0], r)] = stageTexts(i);
  });
  return s;
}

/** A table row names its brand; the settings are looked up by the name. */
const brandNamed = (name: string) => BRANDS.find((b) => b.paycompanyName === name)!;

/**
 * Stage values start at 11, so they cannot be confused with the default stage: the fourth row is
 * "4" there and "14" in the stage.
 */
const ones = (i: number) => String(11 + i);
const empty = () => '';

describe('the packinfo text of each brand, as the back end reads it', () => {
  // The texts are compared character by character, including the blanks around colons and commas,
  // so neither the key order nor the spacing may be tidied. For 富友支付 an add writes "fy_cupqrc":"5"
  // without blanks, while an edit writes "fy_cupqrc" : "5" with them. The own plan has day 60, yet
  // the rows expect "30", or "null" for 钱宝支付 and 新钱宝支付: the day sent is not copied from the own
  // plan.
  it.each<[string, BrandSettings, Mode, (i: number) => string, string]>([
    [
      '澄屿支付, either mode',
      BRAND_1,
      'addNew',
      empty,
      '[{"flushpay":"1","floorprice":"2","scancode":"4","vip":"5","service":"6","withdrawal":"3"},{"flushpay":"","floorprice":"","scancode":"","vip":"","service":"","withdrawal":"","day":"30"}]',
    ],
    [
      '盛迪嘉支付, either mode',
      BRAND_50,
      'edit',
      ones,
      '[{"credit_cards":"1","debit_cards":"2","capping_add":"4","sdj_scancode":"5","sdj_flushpay":"6","debit_cards_caps":"3", "sdj_withdrawal" : "8", "cupqrc" : "7", "sdj_service":"9"},{"credit_cards":"11","debit_cards":"12","capping_add":"14","debit_cards_caps":"13","sdj_flushpay":"16","sdj_scancode":"15", "cupqrc" : "17","sdj_service":"19","sdj_withdrawal":"18","day":"30"}]',
    ],
    [
      '富友支付, add',
      BRAND_16,
      'addExisting',
      ones,
      '[{"fy_credit_cards":"1","fy_debit_cards":"2","fy_flushpay":"3","fy_scancode":"4","fy_cupqrc":"5","fy_service":"6", "fy_withdrawal" : "7", "fy_profit_rate" : "8"},{"fy_credit_cards":"11","fy_debit_cards":"12","fy_flushpay":"13","fy_scancode":"14", "fy_cupqrc" : "15","fy_service":"16","fy_withdrawal":"17","fy_profit_rate": "18","day":"30"}]',
    ],
    [
      '富友支付, edit',
      BRAND_16,
      'edit',
      ones,
      '[{"fy_credit_cards":"1","fy_debit_cards":"2","fy_flushpay":"3","fy_scancode":"4","fy_cupqrc" : "5", "fy_service" : "6", "fy_withdrawal":"7","fy_profit_rate" : "8"},{"fy_credit_cards":"11","fy_debit_cards":"12","fy_flushpay":"13","fy_scancode":"14", "fy_cupqrc" : "15","fy_service":"16","fy_withdrawal":"17","fy_profit_rate": "18", "day":"30"}]',
    ],
    [
      '钱宝支付, either mode',
      BRAND_63,
      'addNew',
      empty,
      '[{"qb_credit_cards":"1","qb_debit_cards":"2","qb_debit_cards_caps":"3","qb_flushpay":"5","qb_scancode":"4","qb_cupqrc":"6", "qb_service" : "7"},{"qb_credit_cards":"","qb_debit_cards":"","qb_debit_cards_caps":"","qb_flushpay":"","qb_scancode":"","qb_cupqrc":"", "qb_service" : "","day":"null"}]',
    ],
    [
      '新钱宝支付, add',
      BRAND_71,
      'addNew',
      empty,
      '[{"new_qb_credit_cards":"1","new_qb_debit_cards":"2","new_qb_debit_cards_caps":"3","new_qb_flushpay":"5","new_qb_scancode":"4","new_qb_cupqrc":"6", "new_qb_service" : "7", "new_qb_withdrawal" : "8"},{"new_qb_credit_cards":"","new_qb_debit_cards":"","new_qb_debit_cards_caps":"","new_qb_flushpay":"","new_qb_scancode":"","new_qb_cupqrc":"", "new_qb_service" : "", "new_qb_withdrawal" : "","day":"null"}]',
    ],
    [
      '新钱宝支付, edit',
      BRAND_71,
      'edit',
      empty,
      '[{"new_qb_credit_cards":"1","new_qb_debit_cards":"2","new_qb_debit_cards_caps":"3","new_qb_flushpay":"5","new_qb_scancode":"4","new_qb_cupqrc":"6","new_qb_service":"7", "new_qb_withdrawal":"8"},{"new_qb_credit_cards":"","new_qb_debit_cards":"","new_qb_debit_cards_caps":"","new_qb_flushpay":"","new_qb_scancode":"","new_qb_cupqrc":"","new_qb_service":"","new_qb_withdrawal":"","day":"null"}]',
    ],
  ])('%s', (_n, brand, mode, stage, text) => {
    // Only packinfo is looked at here; the names and order of the other fields have their own test
    // below.
    const fields = new Map(requestFields(brand, ARGS[mode], typed(brand, stage)));
    expect(fields.get('packinfo')).toBe(text);
    // the blanks aside, it is the JSON the inputs hold
    expect(JSON.parse(text)).toHaveLength(2);
  });

  it.each(BRANDS.map((b) => [b.paycompanyName, b] as const))('%s without stages sends the default-stage object alone', (_n, brand) => {
    const s = merge(initialState(brand), applyOwnPlan(brand, ownPlan(brand, 0)).patch);
    for (const mode of ['addNew', 'edit'] as const) {
      const packinfo = new Map(requestFields(brand, ARGS[mode], s)).get('packinfo')!;
      // Nothing was typed, so every value is an empty text: the "0.5" of the own plan is not taken
      // over as input. This compares parsed values, so key order does not matter here.
      expect(JSON.parse(packinfo)).toEqual([Object.fromEntries(brand.rows.map((r) => [r.key, '']))]);
    }
  });
});

describe('the request fields of each brand, in order', () => {
  // Returns the full name and value pairs, not just the names, so the test can check both the
  // order and single values.
  const names = (brand: BrandSettings, mode: Mode) => requestFields(brand, ARGS[mode], merge(initialState(brand), applyOwnPlan(brand, ownPlan(brand, 0)).patch));
  // The order is part of what is expected. An edit sends no paycompany_id, and for 钱宝支付 and 新钱宝支付
  // it also moves packinfo behind stand and stand_4g. Those two brands send the brand service fee
  // as branchserive, a name the fake back end accepts as well. 澄屿支付 sends no status, so in the
  // fake an edit keeps the stored one.
  it.each<[string, Mode, string]>([
    ['澄屿支付', 'addNew', 'mobile postype_id paycompany_id packinfo stand stand_4g highmerchant brandservice communications'],
    ['澄屿支付', 'addExisting', 'user_id postype_id paycompany_id packinfo stand stand_4g highmerchant brandservice communications'],
    ['澄屿支付', 'edit', 'id postype_id packinfo stand stand_4g highmerchant brandservice communications'],
    ['盛迪嘉支付', 'addNew', 'mobile postype_id paycompany_id packinfo stand stand_4g highmerchant brandservice communications status'],
    ['盛迪嘉支付', 'edit', 'id postype_id packinfo stand stand_4g highmerchant brandservice communications status'],
    ['富友支付', 'addExisting', 'user_id postype_id paycompany_id packinfo stand stand_4g status'],
    ['富友支付', 'edit', 'id postype_id packinfo stand stand_4g status'],
    ['钱宝支付', 'addNew', 'mobile postype_id paycompany_id packinfo communications stand stand_4g highmerchant branchserive status'],
    ['钱宝支付', 'edit', 'id postype_id stand stand_4g packinfo communications highmerchant branchserive status'],
    ['新钱宝支付', 'addExisting', 'user_id postype_id paycompany_id packinfo communications stand stand_4g highmerchant branchserive status'],
    ['新钱宝支付', 'edit', 'id postype_id stand stand_4g packinfo communications highmerchant branchserive status'],
  ])('%s, %s', (name, mode, expected) => {
    const brand = brandNamed(name);
    const fields = names(brand, mode);
    expect(fields.map(([k]) => k).join(' ')).toBe(expected);
    const byName = new Map(fields);
    if (mode !== 'edit') expect(byName.get('paycompany_id')).toBe(brand.paycompanyId);
    // The numbers in ARGS have to arrive as texts: user_id 103 is sent as "103".
    expect(byName.get(mode === 'addNew' ? 'mobile' : mode === 'addExisting' ? 'user_id' : 'id')).toBe({ addNew: '13700000001', addExisting: '103', edit: '201' }[mode]);
  });

  // The title depends on the brand as well as on the mode: addNew gives 添加套餐 for 澄屿支付 but 编辑套餐 for
  // 钱宝支付.
  it.each([
    ['澄屿支付', 'addNew', '添加套餐'],
    ['澄屿支付', 'edit', '编辑套餐'],
    ['富友支付', 'addExisting', '添加套餐'],
    ['钱宝支付', 'addNew', '编辑套餐'],
    ['新钱宝支付', 'addExisting', '编辑套餐'],
  ] as const)('%s in %s is titled %s', (name, mode, text) => {
    expect(title(brandNamed(name), mode)).toBe(text);
  });
});

/**
 * A reply with a status other than 200 has no data, whatever was passed in, while its code stays
 * 1. This way the rows with status 500 test the reaction to the status and not to the code.
 */
const reply = (data: unknown, status = 200): Outcome => ({ status, code: 1, msg: '', data: status === 200 ? parseJson(JSON.stringify(data)) : undefined });

describe('the maxima of each brand', () => {
  // The boolean says whether loading goes on to the own plan, and the last column which maxima
  // were read. The two are separate: for 钱宝支付 and 新钱宝支付, status 500 goes on without any maxima.
  // Brands also differ in whether a number is accepted in place of a text, for some even from key
  // to key. A missing maximum becomes the text "null".
  it.each<[string, BrandSettings, Outcome | undefined, boolean, Record<string, string> | undefined]>([
    ['澄屿支付: texts', BRAND_1, reply({ flushpay_max: '0.6' }), true, { flushpay: '0.6', vip: 'null' }],
    ['澄屿支付: a number fails', BRAND_1, reply({ flushpay_max: 0.6 }), false, undefined],
    ['澄屿支付: an unused deposit maximum that is a number fails', BRAND_1, reply({ deposit_card_rate_max: 1 }), false, undefined],
    ['澄屿支付: status 500 stops', BRAND_1, reply(null, 500), false, undefined],
    ['盛迪嘉支付: a number is its text, a missing one "null"', BRAND_50, reply({ credit_cards_max: 0.6 }), true, { credit_cards: '0.6', cupqrc: 'null' }],
    ['盛迪嘉支付: "data" that is no object fails', BRAND_50, reply([]), false, undefined],
    ['富友支付: a number is its text', BRAND_16, reply({ fy_profit_rate_max: 0.6 }), true, { fy_profit_rate: '0.6', fy_cupqrc: 'null' }],
    ['富友支付: status 500 stops', BRAND_16, reply(null, 500), false, undefined],
    ['钱宝支付: a number of the first six fails', BRAND_63, reply({ qb_cupqrc_max: 0.6 }), false, undefined],
    ['钱宝支付: the service maximum may be a number', BRAND_63, reply({ qb_service_max: 99 }), true, { qb_service: '99', qb_credit_cards: 'null' }],
    ['钱宝支付: status 500 still leads to the own plan', BRAND_63, reply(null, 500), true, undefined],
    ['新钱宝支付: the withdrawal maximum may be a number', BRAND_71, reply({ new_qb_withdrawal_max: 3 }), true, { new_qb_withdrawal: '3' }],
    ['新钱宝支付: a number of the first six fails', BRAND_71, reply({ new_qb_debit_cards_max: 3 }), false, undefined],
    ['新钱宝支付: status 500 still leads to the own plan', BRAND_71, reply(null, 500), true, undefined],
    ['any brand: no reply stops', BRAND_71, undefined, false, undefined],
  ])('%s', (_n, brand, answer, next, maxima) => {
    const got = readMaxima(brand, answer);
    expect(got.next).toBe(next);
    // A row lists only the keys it is about, as toMatchObject ignores further ones. Without
    // expected maxima the result has to be undefined, not an empty object.
    if (maxima) expect(got.maxima).toMatchObject(maxima);
    else expect(got.maxima).toBeUndefined();
  });

  it('新钱宝支付 starts with "0" as the lower end of 提现费, the others empty', () => {
    // These values are in place before any own plan is loaded, so the state is checked without a
    // merge.
    expect(initialState(BRAND_71).own).toMatchObject({ new_qb_withdrawal: '0', new_qb_credit_cards: '' });
  });
});

describe('status, capping switch and fee rows', () => {
  // For undefined the status key is left out altogether, which stands for a plan without a status.
  const own = (brand: BrandSettings, status: unknown) => merge(initialState(brand), applyOwnPlan(brand, ownPlan(brand, 0, status === undefined ? {} : { status })).patch);
  // The switch and its row follow different rules. For 盛迪嘉支付 the own status decides both, so with
  // 0 the row is hidden; for 钱宝支付 the row is shown in each case and only the switch follows the
  // status. Brands whose capping is "none" skip these two checks, so the last two columns do not
  // count for them.
  it.each<[string, unknown, string | null, boolean, boolean]>([
    ['盛迪嘉支付', 1, '1', true, true],
    ['盛迪嘉支付', 0, '0', false, false],
    ['盛迪嘉支付', undefined, null, false, false],
    ['钱宝支付', 1, '1', true, true],
    ['钱宝支付', 0, '0', false, true],
    ['钱宝支付', undefined, null, false, true],
    ['富友支付', 0, '0', true, true],
  ])('%s with own status %s sends %s (switch %s, row shown %s)', (name, status, sent, on, shown) => {
    const brand = brandNamed(name);
    const s = own(brand, status);
    expect(s.status).toBe(sent);
    // A missing status goes out as the text "null", which the fake back end turns into null again.
    expect(new Map(requestFields(brand, ARGS.addNew, s)).get('status')).toBe(sent ?? 'null');
    if (brand.capping !== 'none') {
      expect(s.capping).toBe(on);
      expect(s.cappingShown).toBe(shown);
    }
  });

  // Own and edited status are set apart to show which one decides what. With own status 1 and
  // edited 0, 盛迪嘉支付 still shows the row, because that comes from the own plan, while the switch is
  // off and "0" is sent, because those come from the edited plan. The second row has the reverse.
  it.each<[string, number, number, boolean, boolean, string]>([
    ['盛迪嘉支付', 1, 0, true, false, '0'],
    ['盛迪嘉支付', 0, 1, false, true, '1'],
    ['钱宝支付', 1, 0, true, false, '0'],
    ['富友支付', 0, 1, true, true, '1'],
  ])('%s: own status %s, edited %s: the row shown %s, switch %s, sent %s', (name, ownStatus, edited, shown, on, sent) => {
    const brand = brandNamed(name);
    const s0 = own(brand, ownStatus);
    // planFill is given the state that already holds the own plan, so the order own plan first,
    // edited plan second has to be kept.
    const fill = planFill(brand, ownPlan(brand, 0, { status: edited }), s0);
    expect(fill.error).toBeUndefined();
    const s = merge(s0, fill.patch);
    if (brand.capping !== 'none') {
      expect(s.cappingShown).toBe(shown);
      expect(s.capping).toBe(on);
    }
    expect(new Map(requestFields(brand, ARGS.edit, s)).get('status')).toBe(sent);
  });

  // A fee can be sent although its row is hidden, and the two kinds of nothing differ. When
  // adding, an unfilled fee goes out as an empty text; when editing, a fee the plan lacks goes out
  // as "null", also where its row is shown, as with communications for 钱宝支付. An edited fee that is
  // an empty text stays one.
  it.each<[string, BrandSettings, Record<string, unknown>, Record<string, unknown> | undefined, string[], Record<string, string>]>([
    ['澄屿支付, add: a fee the own plan lacks', BRAND_1, { brandservice: null, communications: '36', highmerchant: '0.5' }, undefined, ['优质商户奖励', '通讯费'], { brandservice: '' }],
    ['盛迪嘉支付, add: all three whatever the own plan', BRAND_50, { brandservice: null, communications: null }, undefined, ['优质商户奖励', '品牌服务费', '通讯费'], { communications: '' }],
    ['盛迪嘉支付, edit: the plan lacks brandservice', BRAND_50, {}, { highmerchant: '1', communications: '2' }, ['优质商户奖励', '通讯费'], { brandservice: 'null' }],
    ['钱宝支付, add: only 通讯费', BRAND_63, {}, undefined, ['通讯费'], { highmerchant: '', branchserive: '' }],
    ['钱宝支付, edit: the plan has both', BRAND_63, {}, { highmerchant: '0.5', brandservice: '0.001' }, ['通讯费', '优质商户奖励', '品牌服务费'], { highmerchant: '0.5', branchserive: '0.001', communications: 'null' }],
    ['新钱宝支付, edit: without highmerchant', BRAND_71, {}, { brandservice: '0.001', communications: '' }, ['通讯费', '品牌服务费'], { highmerchant: 'null', communications: '' }],
  ])('%s', (_n, brand, ownOver, edited, shown, sent) => {
    let s = merge(initialState(brand), applyOwnPlan(brand, ownPlan(brand, 0, ownOver)).patch);
    if (edited) s = merge(s, planFill(brand, ownPlan(brand, 0, edited), s).patch);
    // The labels are compared in order, so this also fixes the sequence of the rows on the screen.
    expect(brand.fees.filter((f) => feeShown(f, s)).map((f) => f.label)).toEqual(shown);
    const fields = new Map(requestFields(brand, edited ? ARGS.edit : ARGS.addNew, s));
    for (const [k, v] of Object.entries(sent)) expect(fields.get(k)).toBe(v);
    // The own plan does not prefill the fee inputs when adding, even where it has a value such as
    // "0.5".
    if (!edited) expect(s.inputs[feeInput('highmerchant')]).toBeUndefined();
  });
});

describe('the own plan that fails', () => {
  // The first column, own, says whether the default stage was accepted. If it fails, later stages
  // and rewards are missing too, so the editor shows nothing of a half-read plan. For 盛迪嘉支付 the
  // key matters: a number in credit_cards fails, while one in debit_cards is accepted and both
  // stages and the rewards follow.
  it.each<[string, BrandSettings, Record<string, unknown>, { own: boolean; stages: number; rewards: boolean }]>([
    ['盛迪嘉支付: 贷记卡 of the default stage a number', BRAND_50, { credit_cards: 0.5 }, { own: false, stages: 0, rewards: false }],
    ['盛迪嘉支付: 借记卡 of the default stage a number is shown', BRAND_50, { debit_cards: 0.5 }, { own: true, stages: 2, rewards: true }],
    ['富友支付: a number in the default stage', BRAND_16, { fy_credit_cards: 0.5 }, { own: false, stages: 0, rewards: false }],
    ['钱宝支付: a number in the default stage', BRAND_63, { qb_service: 1 }, { own: false, stages: 0, rewards: false }],
  ])('%s', (_n, brand, entry0, expected) => {
    // A reward is included so that a missing one in the result comes from the failure and not from
    // the input.
    const json = ownPlan(brand, 2, { stand: [{ profit: '5' }] }) as { packinfo: Record<string, Json>[] };
    // The number passes through parseJson first, so it has the same form as a number in a reply
    // and not that of a plain JavaScript number.
    Object.assign(json.packinfo[0], parseJson(JSON.stringify(entry0)));
    const step = applyOwnPlan(brand, json);
    expect(step.error === undefined).toBe(expected.own);
    expect(step.patch.own !== undefined).toBe(expected.own);
    expect(step.patch.stages?.length ?? 0).toBe(expected.stages);
    expect((step.patch.rewards?.length ?? 0) > 0).toBe(expected.rewards);
  });

  // Stages are taken all together or not at all. Index 2 is the second later stage, so the valid
  // one before it is dropped as well, while the values of the default stage, read earlier, stay in
  // the patch beside the error.
  it('富友支付: a number in a later stage leaves no stage card at all', () => {
    const json = ownPlan(BRAND_16, 2) as { packinfo: Record<string, Json>[] };
    json.packinfo[2].fy_service = num(1);
    const step = applyOwnPlan(BRAND_16, json);
    expect(step.error).toBeDefined();
    expect(step.patch.own).toBeDefined();
    expect(step.patch.stages ?? []).toHaveLength(0);
  });
});

describe('the replies to a submit', () => {
  // The server's message is the same in each row, so the toast shows the brand's own choice: none,
  // a fixed network text, or the message itself. For 盛迪嘉支付 the choice also depends on the mode,
  // with the network text when adding and nothing when editing.
  it.each<[string, Mode, number, string | undefined]>([
    ['澄屿支付', 'addNew', 500, undefined],
    ['澄屿支付', 'edit', 500, undefined],
    ['盛迪嘉支付', 'addExisting', 500, '网络异常，请稍后再试'],
    ['盛迪嘉支付', 'edit', 500, undefined],
    ['富友支付', 'addNew', 500, '网络异常，请稍后再试'],
    ['富友支付', 'edit', 500, undefined],
    ['钱宝支付', 'addNew', 500, undefined],
    ['钱宝支付', 'edit', 500, undefined],
    ['新钱宝支付', 'addNew', 500, undefined],
    ['新钱宝支付', 'edit', 500, '服务器错误'],
  ])('%s, %s, status %s shows %s and stays open', (name, mode, status, toast) => {
    const brand = brandNamed(name);
    // Replaced by an empty function to keep console output of the call out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // toEqual treats a toast of undefined like a missing one, so rows without a toast pass in
    // either form.
    expect(submitResult(brand, mode, { status, answer: { code: 0, msg: '服务器错误' } })).toEqual({ toast, close: false });
  });

  // With status 200 the code decides: 1 shows the message and closes the editor, 0 shows it and
  // leaves the editor open. Without a readable answer there is no message to show, and the editor
  // stays open as well, so the input is not lost.
  it.each([
    [{ code: 1, msg: '成功' }, { toast: '成功', close: true }],
    [{ code: 0, msg: '超出范围' }, { toast: '超出范围', close: false }],
    [undefined, { close: false }],
  ])('status 200 with %o', (answer, result) => {
    expect(submitResult(BRAND_63, 'edit', { status: 200, answer })).toEqual(result);
  });
});
