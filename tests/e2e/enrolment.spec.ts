/*
 * Drives the enrolment form, a partner's plan list, the new-plan chooser and the rate-plan editors
 * against the fake back end, checking both what the screens show and the requests that leave them.
 * The opening helpers build on one another: openHome leads to openEnrolment and openPlans,
 * openPlans leads to openChooser, and openEditor takes one of these roads according to its
 * EditorWay. Tests then fill rows by card and label, submit, and read the logged requests back
 * through the fake fixture. Each test has a fake session of its own, so log lengths can be
 * compared exactly. A failure rule has to be registered before the step that sends the request it
 * is meant for.
 */
import type { Page } from '@playwright/test';
import { test, expect, topScreen, SEED_TOKEN, type FakeBackend, snap } from './fixtures';
import { failedLoad, LOAD_FAILED, pressUnanswered } from './unanswered';

/**
 * These paths serve as filters on the fake back end's log and so have to equal the path the app
 * calls. A new partner's first plan goes to this one, while a further plan for an existing partner
 * goes to /api/package/add.
 */
const ADDPARTNER = '/api/partner/add';
const EDITMEALNEW = '/api/package/edit';
const GETMEALDETAILSNEW = '/api/package/detail';

/** The home tab with nothing covering it. */
async function openHome(page: Page, openSignedIn: () => Promise<void>) {
  // The context's request object shares cookies with the page, so this post carries the
  // fake-session cookie and changes only this test's session. It has to precede openSignedIn,
  // which loads the app: a popup or announcement already on screen would cover the buttons pressed
  // next.
  await page.context().request.post('/api/__test/home', { data: { popup: null, announcements: [], versioncode: '0' } });
  await openSignedIn();
  const home = page.locator('[data-screen="FirstPage"]');
  await expect(home).toBeVisible();
  return home;
}

/**
 * Looks only inside the screen on top of the stack, so a visibility check on the result also
 * proves that nothing was left open above that screen.
 */
const screenOf = (page: Page, name: string) => topScreen(page).locator(`[data-screen="${name}"]`);

/** Picks a product on the wheel by a tap on its name, then confirms. */
async function pickProduct(page: Page, scope: ReturnType<Page['locator']>, name: string, confirm: '完成' | '确认') {
  // The pattern matches the row whatever product it currently names, so the same helper serves a
  // first choice and a later change.
  await scope.getByRole('button', { name: /^选择产品：/ }).click();
  const wheel = page.locator('.adm-picker');
  // An exact match is needed because one product name can contain another: 钱宝电签POS is part of
  // 新钱宝电签POS, and a loose match could find two elements and fail.
  await expect(wheel.getByText(name, { exact: true })).toBeVisible();
  await wheel.getByText(name, { exact: true }).tap();
  // Waits for the wheel to settle on the tapped item, since confirming while it still turns could
  // take a neighbour. The text match here is a loose one; the check of the row after confirming
  // tells 钱宝电签POS from 新钱宝电签POS, because there the name follows directly on the colon.
  await expect(wheel.locator('.adm-picker-view-column-item-active', { hasText: name })).toHaveCount(1);
  await wheel.getByText(confirm, { exact: true }).click();
  await expect(scope.getByRole('button', { name: `选择产品：${name}` })).toBeVisible();
  // The closing popup has to be gone from the page before the caller goes on, or it could catch
  // the next press.
  await expect(page.locator('.adm-popup-body')).toHaveCount(0);
}

/** The enrolment form, from the home tab's "添加合伙人". */
async function openEnrolment(page: Page, openSignedIn: () => Promise<void>) {
  const home = await openHome(page, openSignedIn);
  await home.getByRole('button', { name: '添加合伙人', exact: true }).click();
  const add = screenOf(page, 'AddPage');
  await expect(add).toBeVisible();
  return add;
}

/** Partners of the seeded team: 李娜 has plans of three brands, 王强 of three others, 刘洋 none. */
const TEAM = { 李娜: [101, '13911112201'], 王强: [102, '13911112202'], 刘洋: [103, '13911112203'] } as const;
/**
 * Derived from the keys of TEAM, so a misspelt partner name is a type error. The const assertion
 * there keeps each entry a pair, which lets openPlans take it apart into a numeric id and a mobile
 * string.
 */
type Partner = keyof typeof TEAM;

/** A partner's plans, opened over the home tab the way his details open them (a test fixture). */
async function openPlans(page: Page, openSignedIn: () => Promise<void>, partner: Partner) {
  await openHome(page, openSignedIn);
  const [id, mobile] = TEAM[partner];
  // This callback runs in the browser and sees nothing of the test's scope, so the token, id and
  // mobile are handed over as an argument. The app has to be loaded first, as the import resolves
  // against the page's own origin.
  await page.evaluate(async ([token, id, mobile]) => {
    // Holding the path in a variable keeps the type checker and the bundler from resolving the
    // import ahead of time; the page fetches it when the line runs.
    const fixture = '/tests/e2e/planScreens.tsx';
    (await import(/* @vite-ignore */ fixture)).openPlans(token, id, mobile);
  }, [SEED_TOKEN, id, mobile] as const);
  const plans = screenOf(page, 'MealDetailsPageForPartner');
  await expect(plans).toBeVisible();
  return plans;
}

/** The new-plan chooser of a partner of the team. */
async function openChooser(page: Page, openSignedIn: () => Promise<void>, partner: Partner) {
  await openPlans(page, openSignedIn, partner);
  await topScreen(page).getByRole('button', { name: '新增套餐' }).click();
  const chooser = screenOf(page, 'AddNewMealPage');
  await expect(chooser).toBeVisible();
  return chooser;
}

/** How a test reaches an editor, the way a partner does: enrolling, a further plan, or a plan's "编辑套餐". */
type EditorWay = { enrol: string; mobile: string } | { further: string; partner: Partner } | { plan: number; partner: Partner };

/** The screen an editor goes back to when it closes. */
const openerOf = (way: EditorWay) => ('enrol' in way ? 'AddPage' : 'further' in way ? 'AddNewMealPage' : 'MealDetailsPageForPartner');

/**
 * Ends in the same state for all three ways: the editor is on top and ready to submit. Each way
 * consists of real presses from the home tab, apart from the plan list, which openPlans opens
 * through its fixture.
 */
async function openEditor(page: Page, openSignedIn: () => Promise<void>, way: EditorWay) {
  if ('enrol' in way) {
    const add = await openEnrolment(page, openSignedIn);
    await add.getByLabel('手机号码').fill(way.mobile);
    await pickProduct(page, add, way.enrol, '完成');
    await add.getByRole('button', { name: '验证码' }).click();
    // The button's caption turns into a countdown once a code has been asked for. Waiting for it
    // makes sure that the press took effect before the code is typed and the form is sent on.
    await expect(add.getByRole('button', { name: /^\d+重新获取$/ })).toBeVisible();
    await add.getByLabel('验证码').fill('123456');
    await add.getByRole('button', { name: '下一步' }).click();
  } else if ('further' in way) {
    const chooser = await openChooser(page, openSignedIn, way.partner);
    await pickProduct(page, chooser, way.further, '确认');
    await chooser.getByRole('button', { name: '下一步' }).click();
  } else {
    const plans = await openPlans(page, openSignedIn, way.partner);
    await plans.locator(`.mp-card[data-plan="${way.plan}"]`).getByRole('button', { name: '编辑套餐' }).click();
  }
  const editor = topScreen(page).locator('[data-screen="MealEditor"]');
  await expect(editor).toBeVisible();
  // Passes only when the attribute is absent altogether; a value of "false" would still fail.
  // Without this wait a test could fill or submit the editor before it accepts input.
  await expect(topScreen(page).getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-disabled');
  return editor;
}

/**
 * Labels repeat from card to card, so a row is named by card and label together. The exact match
 * matters as well: 底价 is also the end of 1K以下闪付结算底价, and 借记卡 is the start of 借记卡封顶.
 */
const row = (editor: ReturnType<Page['locator']>, part: string, label: string) => editor.locator(`[data-card="${part}"]`).getByLabel(label, { exact: true });
/**
 * Takes the last match, because an earlier toast with the same text may still be on the page while
 * the new one appears.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text }).last();

/**
 * Gives one entry per logged request, each a list of name and value pairs in the order they were
 * sent. Keeping pairs instead of an object lets the tests check field order too.
 */
async function formOf(fake: FakeBackend, path: string) {
  const log = await fake.log(path);
  return log.map((e) => e.form);
}

test.describe('rate-plan editor of 澄屿支付', () => {
  test('a new partner with his first plan: the exact request, then the editor closes', async ({ page, openSignedIn, fake }) => {
    const editor = await openEditor(page, openSignedIn, { enrol: '澄屿电签POS', mobile: '13700000001' });
    await expect(topScreen(page).getByRole('heading', { name: '添加套餐' })).toBeVisible();
    await expect(row(editor, 'default', '底价')).toHaveAttribute('placeholder', '0.52~0.72');
    await expect(editor.locator('[data-card="stage-2"]')).toContainText('2阶段(入网时间60天内)');
    await snap(page, 'editor-1-add');

    const values = ['0.40', '0.55', '2', '0.32', '29', '99'];
    const labels = ['1K以下闪付结算底价', '底价', '提现费结算底价', '扫码支付', '会员费', '服务费'];
    // Values and labels are paired by index, in the order of the labels list and not of the
    // request. The third value, "2" for 提现费结算底价, therefore ends up last in the first packinfo
    // entry, as "withdrawal":"2".
    for (const [i, label] of labels.entries()) await row(editor, 'default', label).fill(values[i]);
    // letters never reach an input
    await row(editor, 'stage-1', '底价').pressSequentially('0.5x6');
    await expect(row(editor, 'stage-1', '底价')).toHaveValue('0.56');
    await row(editor, 'stand', '1阶段激活奖励').fill('90');
    await row(editor, 'default', '通讯费').fill('30');
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(screenOf(page, 'AddPage')).toBeVisible();

    // Builds the text expected for a stage in which at most the floor price was typed. Untouched
    // fields are sent as empty strings, not left out, and day is "30" even for the second stage,
    // which the test never fills.
    const stage = (floorprice: string) => `{"flushpay":"","floorprice":"${floorprice}","scancode":"","vip":"","service":"","withdrawal":"","day":"30"}`;
    // Comparing the whole log covers several things at once: a single request was sent, with these
    // fields in this order, and packinfo matches character for character.
    expect(await formOf(fake, ADDPARTNER)).toEqual([
      [
        ['mobile', '13700000001'],
        ['postype_id', '3'],
        ['paycompany_id', '1'],
        ['packinfo', `[{"flushpay":"0.40","floorprice":"0.55","scancode":"0.32","vip":"29","service":"99","withdrawal":"2"},${stage('0.56')},${stage('')}]`],
        ['stand', '[{"profit":"90"},{"profit":""},{"profit":""}]'],
        ['stand_4g', '[{"profit":""}]'],
        ['highmerchant', ''],
        ['brandservice', ''],
        ['communications', '30'],
      ],
    ]);
  });

  test('an existing plan: filled from the back end, changed and sent back', async ({ page, openSignedIn, fake }) => {
    const editor = await openEditor(page, openSignedIn, { plan: 201, partner: '李娜' });
    await expect(topScreen(page).getByRole('heading', { name: '编辑套餐' })).toBeVisible();
    await expect(row(editor, 'default', '底价')).toHaveValue('0.56');
    await expect(row(editor, 'stand', '1阶段激活奖励')).toHaveValue('80');
    // The plan id travels twice, in the query and in the body, and both are checked.
    expect((await fake.log(GETMEALDETAILSNEW))[0]).toMatchObject({ rawQuery: 'id=201', rawBody: 'id=201' });
    await snap(page, 'editor-1-edit');

    await row(editor, 'default', '底价').fill('0.58');
    // a closed card still sends what it holds
    await editor.getByRole('button', { name: '1阶段(入网时间30天内)' }).click();
    // Closing the card removes its inputs from the page, so the values sent for stage 1 cannot be
    // read from the inputs at submit time. They have to live in the editor's state; the 0.59
    // expected in packinfo below proves that they do.
    await expect(row(editor, 'stage-1', '底价')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    const plans = screenOf(page, 'MealDetailsPageForPartner');
    // The exact caption keeps out rows whose label merely contains 底价, and the first matching row
    // is the one that shows the changed default price.
    await expect(plans.locator('.mp-card[data-plan="201"] .mp-row').filter({ has: page.getByText('底价', { exact: true }) }).first()).toContainText('0.58');

    const [sent] = await formOf(fake, EDITMEALNEW);
    expect(sent.map(([k]) => k)).toEqual(['id', 'postype_id', 'packinfo', 'stand', 'stand_4g', 'highmerchant', 'brandservice', 'communications']);
    expect(sent.slice(0, 2)).toEqual([
      ['id', '201'],
      ['postype_id', '3'],
    ]);
    // Only the first floorprice differs from what was loaded, 0.56 having become 0.58. The
    // comparison is on raw text, so key order, trailing zeros such as "0.40", and day appearing on
    // the stages alone are all part of the expectation.
    expect(sent[2][1]).toBe(
      '[{"flushpay":"0.42","floorprice":"0.58","scancode":"0.34","vip":"29","service":"99","withdrawal":"2"},' +
        '{"flushpay":"0.45","floorprice":"0.59","scancode":"0.37","vip":"29","service":"99","withdrawal":"2","day":"30"},' +
        '{"flushpay":"0.48","floorprice":"0.62","scancode":"0.40","vip":"29","service":"99","withdrawal":"2","day":"30"}]',
    );
    expect(sent.slice(3)).toEqual([
      ['stand', '[{"profit":"80"},{"profit":"60"},{"profit":"40"}]'],
      ['stand_4g', '[{"profit":"20"}]'],
      ['highmerchant', '0.50'],
      ['brandservice', '0.0010'],
      ['communications', '36'],
    ]);
    // what was saved is what the plan reads now
    await plans.locator('.mp-card[data-plan="201"]').getByRole('button', { name: '编辑套餐' }).click();
    await expect(row(topScreen(page), 'default', '底价')).toHaveValue('0.58');
  });
});

test.describe('rate-plan editors of the other brands', () => {
  // One row per editor variant. flip is the state the capping switch should end in, fill lists the
  // default card's labels to type into, names gives the request's fields in order, sent is a
  // subset of their values, and packinfo is a raw fragment that has to occur in the text.
  const cases: Array<{ entry: string; way: EditorWay; flip?: 'on' | 'off'; fill?: string[]; endpoint: string; names: string; sent: Record<string, string>; packinfo?: string }> = [
    {
      entry: '盛迪嘉支付 · 新合伙人',
      way: { enrol: '盛迪嘉电签POS', mobile: '13700000002' },
      flip: 'off',
      fill: ['贷记卡', '借记卡', '借记卡封顶', '封顶附加费', '扫码支付', '小额云闪付', '银联二维码', '单笔秒到费', '押金/服务费'],
      endpoint: ADDPARTNER,
      names: 'mobile postype_id paycompany_id packinfo stand stand_4g highmerchant brandservice communications status',
      sent: { mobile: '13700000002', paycompany_id: '50', status: '0', stand_4g: '' },
      packinfo: ', "sdj_withdrawal" : "8", "cupqrc" : "7", "sdj_service":"9"}',
    },
    {
      entry: '汇联支付 · 新合伙人',
      way: { enrol: '汇联传统POS', mobile: '13700000003' },
      fill: ['贷记卡', '借记卡', '借记卡封顶', '封顶附加费', '扫码支付', '小额云闪付', '银联二维码', '单笔秒到费', '押金/服务费'],
      endpoint: ADDPARTNER,
      names: 'mobile postype_id paycompany_id packinfo stand stand_4g highmerchant brandservice communications status',
      // an own plan of status 0: no capping row, "0" sent
      sent: { postype_id: '14', paycompany_id: '50', status: '0' },
    },
    {
      entry: '富友支付 · 已有合伙人',
      way: { further: '富友智能POS', partner: '刘洋' },
      fill: ['贷记卡', '借记卡', '云闪付', '扫码支付', '银联二维码', '服务费', '提现费', '分润比例'],
      endpoint: '/api/package/add',
      names: 'user_id postype_id paycompany_id packinfo stand stand_4g status',
      sent: { user_id: '103', paycompany_id: '16', status: '0' },
      packinfo: '"fy_service":"6", "fy_withdrawal" : "7", "fy_profit_rate" : "8"}',
    },
    {
      entry: '钱宝支付 · 编辑套餐 203',
      way: { plan: 203, partner: '李娜' },
      flip: 'on',
      endpoint: EDITMEALNEW,
      names: 'id postype_id stand stand_4g packinfo communications highmerchant branchserive status',
      sent: { id: '203', status: '1', branchserive: '0.0000', highmerchant: '0.50' },
    },
    {
      entry: '新钱宝支付 · 编辑套餐 205',
      way: { plan: 205, partner: '王强' },
      flip: 'off',
      endpoint: EDITMEALNEW,
      names: 'id postype_id stand stand_4g packinfo communications highmerchant branchserive status',
      sent: { id: '205', status: '0' },
      packinfo: '"new_qb_service":"129", "new_qb_withdrawal":"3"}',
    },
  ];
  for (const c of cases)
    test(`${c.entry}: ${c.flip ? `the capping switch ${c.flip}, ` : ''}submitted`, async ({ page, openSignedIn, fake }) => {
      const editor = await openEditor(page, openSignedIn, c.way);
      // Each row receives its position counted from 1, which makes a mix-up of fields visible. In
      // the first case 银联二维码 is seventh, 单笔秒到费 eighth and 押金/服务费 ninth, hence cupqrc "7",
      // sdj_withdrawal "8" and sdj_service "9". Cases without fill submit the values the editor
      // loaded.
      for (const [i, label] of (c.fill ?? []).entries()) await row(editor, 'default', label).fill(String(i + 1));
      const capping = editor.getByRole('switch', { name: '封顶费关/开' });
      if (c.flip) {
        // The starting state is checked first, so the press is known to have changed something.
        // For plan 203 the switch goes from false to true and status is sent as "1"; the cases
        // flipped off start at true and send "0".
        await expect(capping).toHaveAttribute('aria-checked', c.flip === 'on' ? 'false' : 'true');
        await capping.click();
        await expect(capping).toHaveAttribute('aria-checked', c.flip === 'on' ? 'true' : 'false');
      } else if (c.entry.startsWith('汇联')) await expect(capping).toHaveCount(0);
      await snap(page, `editor-${c.entry.split(' ')[0]}`);
      await topScreen(page).getByRole('button', { name: '提交' }).click();
      // The opener comes back on top only after the editor has closed, so the log is read once the
      // submission has gone through.
      await expect(screenOf(page, openerOf(c.way))).toBeVisible();
      const [sent] = await formOf(fake, c.endpoint);
      // Joining the names into one string compares order and completeness together: an extra,
      // missing or moved field changes it.
      expect(sent.map(([k]) => k).join(' ')).toBe(c.names);
      expect(Object.fromEntries(sent)).toMatchObject(c.sent);
      const packinfo = new Map(sent).get('packinfo')!;
      // Parsing shows that packinfo is well-formed JSON with an array at its top level. The
      // fragment check that follows works on the unparsed text, where the uneven spaces around
      // colons and commas count as well.
      expect(Array.isArray(JSON.parse(packinfo))).toBe(true);
      if (c.packinfo) expect(packinfo).toContain(c.packinfo);
    });
});

test.describe('partner enrolment', () => {
  test('enrols a partner end to end: each check in its order, the editor of each brand by product, the add', async ({ page, openSignedIn, fake }) => {
    const add = await openEnrolment(page, openSignedIn);
    await expect(add.getByText('初始登录密码为740865')).toBeVisible();
    // what the partner sees is the form alone
    await expect(add.getByRole('button')).toHaveText(['请选择产品', '验证码', '下一步']);
    // nothing goes out before the number and the product are right
    await add.getByRole('button', { name: '下一步' }).click();
    // At this point the form is still empty, so the press should end in this message. The exact
    // request lists further down also cover it, since anything sent by this press would appear
    // there as an extra entry.
    await expect(toast(page, '请正确输入所需的信息')).toBeVisible();
    await add.getByLabel('手机号码').fill('13700000009');
    await pickProduct(page, add, '富友智能POS', '完成');
    await snap(page, 'enrolment-form');
    await add.getByRole('button', { name: '验证码' }).click();
    await expect(add.getByRole('button', { name: /^\d+重新获取$/ })).toBeVisible();
    await add.getByLabel('验证码').fill('123456');
    await add.getByRole('button', { name: '下一步' }).click();
    const editor = topScreen(page).locator('[data-screen="MealEditor"][data-brand="16"][data-mode="addNew"]');
    await expect(editor).toBeVisible();

    const sms = await fake.log('/api/sms/send');
    expect(sms.map((e) => [e.method, e.rawQuery])).toEqual([['GET', 'mobile=13700000009&event=register']]);
    expect((await fake.log('/api/validate/check_mobile_exist')).map((e) => [e.method, e.form])).toEqual([['POST', [['mobile', '13700000009']]]]);
    expect((await fake.log('/api/validate/check_sms_correct')).map((e) => [e.method, e.rawQuery])).toEqual([['GET', 'mobile=13700000009&captcha=123456&event=register']]);
    // Keeps only the validation calls, in the order they were logged, to show that the number is
    // checked before the code.
    const order = (await fake.log()).map((e) => e.path).filter((p) => p.startsWith('/api/validate/'));
    expect(order).toEqual(['/api/validate/check_mobile_exist', '/api/validate/check_sms_correct']);

    await expect(topScreen(page).getByRole('button', { name: '提交' })).not.toHaveAttribute('aria-disabled');
    for (const [i, label] of ['贷记卡', '借记卡', '云闪付', '扫码支付', '银联二维码', '服务费', '提现费', '分润比例'].entries())
      await row(editor, 'default', label).fill(String(i + 1));
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    // back on the form, as it was
    await expect(add).toBeVisible();
    await expect(add.getByLabel('手机号码')).toHaveValue('13700000009');
    await expect(add.getByRole('button', { name: '选择产品：富友智能POS' })).toBeVisible();
    const [sent] = await formOf(fake, ADDPARTNER);
    expect(sent.map(([k]) => k).join(' ')).toBe('mobile postype_id paycompany_id packinfo stand stand_4g status');
    expect(sent.slice(0, 3)).toEqual([
      ['mobile', '13700000009'],
      ['postype_id', '9'],
      ['paycompany_id', '16'],
    ]);

    // the new partner has the plan that was sent
    const taken = await page.context().request.post('/api/validate/check_mobile_exist', { form: { mobile: '13700000009' }, headers: { token: 'seed-token-13800138000' } });
    expect((await taken.json()).msg).not.toBe('手机号不存在');

    // every product opens the editor of its brand (another number, still free)
    await add.getByLabel('手机号码').fill('13700000010');
    // the button still counts down: the code for this number is asked for beside the app
    await page.context().request.get('/api/sms/send?mobile=13700000010&event=register', { headers: { token: 'seed-token-13800138000' } });
    // Pairs each product with the brand its editor carries. The two need not match one to one:
    // 盛迪嘉电签POS and 汇联传统POS both open brand 50.
    for (const [product, brand] of [
      ['澄屿电签POS', '1'],
      ['盛迪嘉电签POS', '50'],
      ['钱宝电签POS', '63'],
      ['新钱宝电签POS', '71'],
      ['汇联传统POS', '50'],
    ]) {
      await pickProduct(page, add, product, '完成');
      await add.getByRole('button', { name: '下一步' }).click();
      await expect(topScreen(page).locator(`[data-screen="MealEditor"][data-brand="${brand}"]`)).toBeVisible();
      // Leaves the editor without submitting, so the number is never enrolled and stays usable for
      // the next product in the loop.
      await page.goBack();
      await expect(add).toBeVisible();
    }
  });

  test("a partner's plans: cards by brand, an edit that reloads them, a further plan refused and one allowed", async ({ page, openSignedIn, fake }) => {
    const plans = await openPlans(page, openSignedIn, '李娜');
    await expect(plans.locator('.mp-card')).toHaveCount(3);
    await expect(plans.locator('.mp-title')).toHaveText(['澄屿电签POS', '盛迪嘉电签POS', '钱宝电签POS']);
    await snap(page, 'enrolment-plans');

    // Locators are looked up afresh at each use, so this one still finds the card after the edit
    // has reloaded the list.
    const sdj = plans.locator('.mp-card[data-plan="202"]');
    await expect(sdj.locator('.mp-row', { hasText: '贷记卡' }).first()).toContainText('0.60');
    await sdj.getByRole('button', { name: '编辑套餐' }).click();
    const editor = topScreen(page).locator('[data-screen="MealEditor"][data-brand="50"][data-mode="edit"]');
    await expect(editor).toBeVisible();
    await expect(row(editor, 'default', '贷记卡')).toHaveValue('0.60');
    await row(editor, 'default', '贷记卡').fill('0.62');
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(plans).toBeVisible();
    await expect(sdj.locator('.mp-row', { hasText: '贷记卡' }).first()).toContainText('0.62');
    // One request from opening the plans and one from the reload after the edit. A count of 1
    // would mean that the card was changed without asking the back end again.
    expect(await fake.log('/api/package/list')).toHaveLength(2);

    await topScreen(page).getByRole('button', { name: '新增套餐' }).click();
    const chooser = screenOf(page, 'AddNewMealPage');
    await expect(chooser).toBeVisible();
    await pickProduct(page, chooser, '澄屿电签POS', '确认');
    await chooser.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '已有该产品套餐，无法新增')).toBeVisible();
    // The refusal leaves the chooser open, so another product can be picked on the same screen.
    await pickProduct(page, chooser, '富友智能POS', '确认');
    await chooser.getByRole('button', { name: '下一步' }).click();
    await expect(topScreen(page).locator('[data-screen="MealEditor"][data-brand="16"][data-mode="addExisting"]')).toBeVisible();
    // Both presses ask the back end first: type 3, which 李娜 already has, is refused, and type 9
    // goes on to the editor.
    expect((await formOf(fake, '/api/package/addFrontCheck')).map((f) => f.map(([k, v]) => `${k}=${v}`).join('&'))).toEqual(['user_id=101&postype_id=3', 'user_id=101&postype_id=9']);
  });
});

const POSCATELIST = '/api/pos_cate/treeList';
const GETMEAL = '/api/package/list';

test.describe('what the screens show before their lists are there', () => {
  // Each entry holds a title, the way to open the screen and the caption of the wheel's confirm
  // button, which differs between the two screens.
  const choosers: Array<[string, (page: Page, openSignedIn: () => Promise<void>) => Promise<ReturnType<Page['locator']>>, '完成' | '确认']> = [
    ['the enrolment form', (page, openSignedIn) => openEnrolment(page, openSignedIn), '完成'],
    ['the new-plan chooser', (page, openSignedIn) => openChooser(page, openSignedIn, '刘洋'), '确认'],
  ];
  // Two screens times two kinds of failure make four tests.
  for (const [title, open, confirm] of choosers)
    for (const mode of ['hang', '500'] as const)
      test(`${title}: the product row says the list loads${mode === 'hang' ? ' while it is held' : ''}, then that it failed; its retry brings the wheel`, async ({ page, openSignedIn, fake }) => {
        // The clock has to be installed before the app loads, so that timers the page starts later
        // run on a clock the test can move.
        await page.clock.install();
        // With times set to 1 the rule is used up by the first request for the list, so the retry
        // gets a normal answer.
        await fake.fail({ path: POSCATELIST, mode, times: 1 });
        const scope = await open(page, openSignedIn);
        const retry = await failedLoad(page, scope.locator('.en-row', { hasText: '选择产品' }), mode);
        await expect(scope.getByRole('button', { name: /^选择产品：/ })).toHaveCount(0);
        await snap(page, `${title.replaceAll(' ', '-')}-products-${mode}`);
        await retry.click();
        await pickProduct(page, scope, '富友智能POS', confirm);
        // The failed request and the retry make two. This also means that no screen passed on the
        // way, such as the home tab or the plan list, may ask for the product list itself, as that
        // would use up the failure rule.
        expect(await fake.log(POSCATELIST)).toHaveLength(2);
      });

  test("a partner's plans: a reply of the wrong shape is a failure with a retry, not an empty list", async ({ page, openSignedIn, fake }) => {
    await fake.fail({ path: GETMEAL, mode: 'shape', times: 1 });
    // openPlans waits for the screen and not for its cards, so it returns even when the list has
    // failed or is still held.
    const plans = await openPlans(page, openSignedIn, '李娜');
    const retry = plans.getByRole('button', { name: LOAD_FAILED });
    await expect(retry).toBeVisible();
    await expect(plans.getByText('暂无套餐')).toHaveCount(0);
    await retry.click();
    await expect(plans.locator('.mp-card')).toHaveCount(3);
  });

  test("a partner's plans: while held it says so", async ({ page, openSignedIn, fake }) => {
    await fake.fail({ path: GETMEAL, mode: 'hang', times: 1 });
    const plans = await openPlans(page, openSignedIn, '李娜');
    await expect(plans.getByRole('status', { name: '加载中' })).toBeVisible();
    await expect(plans.getByText('暂无套餐')).toHaveCount(0);
  });
});

test.describe('write buttons against a server that does not answer', () => {
  // ready brings the screen to the point where one press of the button sends the request to path.
  const cases: Array<{ title: string; path: string; button: string; ready: (page: Page, openSignedIn: () => Promise<void>) => Promise<void> }> = [
    {
      title: '"提交" of an editor',
      path: '/api/package/add',
      button: '提交',
      // The void operator drops the locator only after the await, so the editor is fully open when
      // ready resolves.
      ready: async (page, openSignedIn) => void (await openEditor(page, openSignedIn, { further: '澄屿电签POS', partner: '刘洋' })),
    },
    {
      title: '"下一步" of the enrolment form',
      path: '/api/validate/check_mobile_exist',
      button: '下一步',
      // The code is left empty on purpose: the number check goes out before the code check, and
      // this case is about the number check alone.
      ready: async (page, openSignedIn) => {
        const add = await openEnrolment(page, openSignedIn);
        await add.getByLabel('手机号码').fill('13700000011');
        await pickProduct(page, add, '富友智能POS', '完成');
      },
    },
    {
      title: '"下一步" of the new-plan chooser',
      path: '/api/package/addFrontCheck',
      button: '下一步',
      ready: async (page, openSignedIn) => pickProduct(page, await openChooser(page, openSignedIn, '刘洋'), '富友智能POS', '确认'),
    },
  ];
  for (const c of cases)
    test(`${c.title} shows that it is working and sends once`, async ({ page, openSignedIn, fake }) => {
      await c.ready(page, openSignedIn);
      // The button is looked up on the top screen by its exact caption, after ready has finished,
      // so an equally named button on a covered screen cannot be pressed instead.
      await pressUnanswered(page, fake, topScreen(page).getByRole('button', { name: c.button, exact: true }), c.path);
    });
});
