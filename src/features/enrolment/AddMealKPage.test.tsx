/*
 * Drives the rate-plan editor of 澄屿支付 through its rendered inputs against a fake back end, then
 * compares the requests sent, the toasts shown and the screens left on the stack. A test first
 * arranges its replies with answer, hold or fake.fail, then opens the editor on top of another
 * screen, waits for the load, types and submits. The replies have to be arranged before opening,
 * because the editor starts loading as soon as it is shown. Whatever a test does not arrange is
 * answered from the fake's own data.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDMEAL, ADDPARTNER, EDITMEALNEW, GETMEALDETAILSNEW, MAXNEW, MINNEW, PACKAGESTRING } from '../../api/endpoints';
import { SEED_TOKEN } from '../../fake/accounts';
import { useFakeBackend } from '../../fake/testing';
import { alertDialog } from '../../platform/alerts';
import { showToast } from '../../platform/toast';
import { AddMealKPage } from './editors';
import { answer, card, hold, inputOf, openOnTop, quiet, ready, settle, submit, typeInto } from './editorTesting';
import type { EditorArgs } from './mealEditor';

// Vitest hoists vi.mock above the imports, so the editor itself also gets the mocked function and
// the tests can read its calls.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
// Resolves with true, so code that awaits the dialog is not left waiting.
vi.mock('../../platform/alerts', () => ({ alertDialog: vi.fn(async () => true) }));

const fake = useFakeBackend();
// The mocks are shared by the tests of this file. mockClear drops their recorded calls but keeps
// the implementation, so alertDialog still resolves with true while counts start again at zero.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(alertDialog).mockClear();
  quiet();
});

/**
 * Labels of the six value rows, in the order in which D takes its parameters: typing String(i + 1)
 * into row i is expected to be sent as D('1', '2', '3', '4', '5', '6').
 */
const ROWS = ['1K以下闪付结算底价', '底价', '提现费结算底价', '扫码支付', '会员费', '服务费'];
/**
 * The values of one stage, all as texts. The type matters in the own plan: a vip of 29 as a number
 * stops the load there, while the edited plan may hold vip: 30 and has it sent as "30".
 */
const v = (over: Record<string, unknown> = {}) => ({ flushpay: '0.3', floorprice: '0.5', withdrawal: '2', scancode: '0.3', vip: '29', service: '99', ...over });
/**
 * A successful own-plan reply. The spread is shallow, so a given packinfo replaces the default
 * list whole and must start with the entry for the "default" card; entry 1 then becomes "stage-1"
 * and entry 2 "stage-2".
 */
const ownPlan = (over: Record<string, unknown>) => ({
  code: 1,
  msg: '',
  data: { postype_id: 3, paycompany_name: '澄屿支付', packinfo: [v()], stand: '', stand_4g: '', highmerchant: '0.50', brandservice: '0.0010', communications: '36', status: 1, ...over },
});

/**
 * A logged form is a list of [name, value] pairs, not an object, so comparing it with toEqual also
 * fixes the order of the fields.
 */
const fieldsSent = (path: string) => fake.log(path).map((e) => e.form);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

/**
 * Adds the token that the argument type leaves out. The editor lies above one other screen, so a
 * stack depth of 2 means it is still open and 1 means it has closed.
 */
function open(args: Omit<EditorArgs, 'token'>) {
  return openOnTop(<AddMealKPage token={SEED_TOKEN} {...args} />);
}

interface Case {
  name: string;
  args: Omit<EditorArgs, 'token'>;
  /**
   * Fields laid over the own-plan reply; without them the fake answers with its own plan.
   */
  own?: Record<string, unknown>;
  /**
   * The plan being edited, given only by the case that has an id.
   */
  detail?: Record<string, unknown>;
  /** [card, label, text, n] */
  typed: Array<[string, string, string, number?]>;
  endpoint: string;
  /**
   * The complete form in sending order: a field that is missing, extra or out of place fails the
   * case.
   */
  sent: Array<[string, string]>;
}

/**
 * Builds one packinfo entry as exact text, since key order and quoting are part of what is
 * checked; note that withdrawal is third here but last in the text. The closing brace is left to
 * the caller, so that a stage can append its day: D(…) + '}' for the default entry, D(…) +
 * ',"day":"30"}' for a stage. Values go in unescaped, so a case with a quote or backslash must
 * pass them already escaped for JSON.
 */
const D = (flushpay: string, floorprice: string, withdrawal: string, scancode: string, vip: string, service: string) =>
  `{"flushpay":"${flushpay}","floorprice":"${floorprice}","scancode":"${scancode}","vip":"${vip}","service":"${service}","withdrawal":"${withdrawal}"`;

describe('the rate-plan editor of 澄屿支付', () => {
  it.each<Case>([
    {
      name: 'a new partner, own plan of one entry only, no rewards, no brand service fee',
      args: { postype_id: 4, mobile: '13700000001' },
      own: { stand: [], stand_4g: '', brandservice: null },
      typed: [...ROWS.map((l, i): [string, string, string] => ['default', l, String(i + 1)]), ['default', '优质商户奖励', '7'], ['default', '通讯费', '9']],
      endpoint: ADDPARTNER,
      sent: [
        ['mobile', '13700000001'],
        ['postype_id', '4'],
        ['paycompany_id', '1'],
        ['packinfo', `[${D('1', '2', '3', '4', '5', '6')}}]`],
        ['stand', ''],
        ['stand_4g', ''],
        ['highmerchant', '7'],
        // its row is hidden, as the own value is "null": sent empty
        ['brandservice', ''],
        ['communications', '9'],
      ],
    },
    {
      name: 'an existing partner, two stages (the second of 60 days, sent with day "30"), rewards',
      args: { postype_id: 3, user_id: 103 },
      own: {
        packinfo: [v(), { ...v(), day: 30 }, { ...v(), day: 60 }],
        stand: [{ profit: '100' }, { profit: '80' }],
        stand_4g: [{ profit: '30' }],
      },
      typed: [
        ['default', '底价', '0.6'],
        ['stage-2', '提现费结算底价', '3'],
        ['stand', '1阶段激活奖励', '5'],
        ['stand', '2阶段激活奖励', '8'],
        ['default', '品牌服务费', '0.0012'],
      ],
      endpoint: ADDMEAL,
      sent: [
        ['user_id', '103'],
        ['postype_id', '3'],
        ['paycompany_id', '1'],
        ['packinfo', `[${D('', '0.6', '', '', '', '')}},${D('', '', '', '', '', '')},"day":"30"},${D('', '', '3', '', '', '')},"day":"30"}]`],
        ['stand', '[{"profit":"5"},{"profit":"8"}]'],
        ['stand_4g', '[{"profit":""}]'],
        ['highmerchant', ''],
        ['brandservice', '0.0012'],
        ['communications', ''],
      ],
    },
    {
      name: 'an edit: filled from the plan, a missing fee sent as "null", a server text written as a JSON string',
      args: { postype_id: 3, id: 201 },
      own: { packinfo: [v(), { ...v(), day: 30 }, { ...v(), day: 60 }], stand: [{ profit: '100' }, { profit: '80' }, { profit: '50' }] },
      detail: {
        id: 201,
        postype_id: 3,
        // one stage fewer than the own plan, two of three rewards
        packinfo: [v({ flushpay: 'a"b\\', vip: 30 }), v({ floorprice: '0.7' })],
        stand: [{ profit: '90' }, { profit: 70 }],
        stand_4g: '',
        highmerchant: '0.40',
        communications: '30',
      },
      typed: [['stage-1', '会员费', '31']],
      endpoint: EDITMEALNEW,
      sent: [
        ['id', '201'],
        ['postype_id', '3'],
        ['packinfo', `[${D('a\\"b\\\\', '0.5', '2', '0.3', '30', '99')}},${D('0.3', '0.7', '2', '0.3', '31', '99')},"day":"30"},${D('', '', '', '', '', '')},"day":"30"}]`],
        ['stand', '[{"profit":"90"},{"profit":"70"},{"profit":""}]'],
        ['stand_4g', ''],
        ['highmerchant', '0.40'],
        ['brandservice', 'null'],
        ['communications', '30'],
      ],
    },
  ])('$name', async ({ args, own, detail, typed, endpoint, sent }) => {
    if (own) answer('POST', MINNEW, ownPlan(own));
    if (detail) answer('POST', GETMEALDETAILSNEW, { code: 1, msg: '', data: detail });
    open(args);
    await ready();
    // The part picks the card, because the same label, such as 底价, occurs in several stages.
    for (const [part, label, text, n] of typed) typeInto(part, label, text, n);
    submit();
    // A submit is answered asynchronously, so the form is read only once the request has been
    // logged.
    await waitFor(() => expect(fieldsSent(endpoint)).toHaveLength(1));
    expect(fieldsSent(endpoint)[0]).toEqual(sent);
    expect(fake.log(endpoint)[0].headers.token).toBe(SEED_TOKEN);
  });

  it('loads the maxima and the tips side by side, the own plan after the maxima and the plan after the own plan', async () => {
    open({ postype_id: 3, id: 201 });
    await ready();
    const order = fake.log().map((e) => e.path);
    // These two are sent side by side and may arrive in either order, hence the sorting. The rest
    // is compared unsorted, which proves the sequence and that no further request was made.
    expect(order.slice(0, 2).sort()).toEqual([MAXNEW, PACKAGESTRING].sort());
    expect(order.slice(2)).toEqual([MINNEW, GETMEALDETAILSNEW]);
    expect(fake.log(MINNEW)[0]).toMatchObject({ rawQuery: 'postype_id=3', form: [['postype_id', '3']] });
    expect(fake.log(GETMEALDETAILSNEW)[0]).toMatchObject({ rawQuery: 'id=201', form: [['id', '201']] });
    // hints: own value ~ maximum; the fill is in the inputs; the 60-day stage shows its days
    expect(inputOf('default', '底价')).toHaveAttribute('placeholder', '0.52~0.72');
    expect(inputOf('default', '底价').value).toBe('0.56');
    expect(card('stage-2')).toHaveTextContent('2阶段(入网时间60天内)');
    expect(screen.getByRole('heading', { name: '达标返现' })).toBeInTheDocument();
  });

  it('asks for nothing further while the maxima are unanswered; the tips come all the same', async () => {
    hold('POST', MAXNEW);
    open({ postype_id: 3, mobile: '13700000001' });
    await waitFor(() => expect(fake.log(PACKAGESTRING)).toHaveLength(1));
    // The tips request alone does not show that the own plan was held back; settling gives a
    // wrongly sent request time to appear in the log before its absence is checked.
    await settle();
    expect(fake.log(MINNEW)).toHaveLength(0);
    // before the own plan arrives both reward titles show, without rows, and the hints read "~"
    expect(screen.getByRole('heading', { name: '达标返现' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '4g达标返现' })).toBeInTheDocument();
    expect(inputOf('default', '底价')).toHaveAttribute('placeholder', '~');
    expect(inputOf('default', '通讯费')).toHaveAttribute('placeholder', '0~');
  });

  it.each([
    ['a maximum that is a number', () => answer('POST', MAXNEW, { code: 1, msg: '', data: { flushpay_max: 0.5 } }), 0],
    ['a maxima reply of status 500', () => fake.fail({ path: MAXNEW, mode: '500' }), 0],
  ])('%s: the own plan is never asked for and "提交" sends nothing', async (_n, arrange, mins) => {
    arrange();
    open({ postype_id: 3, mobile: '13700000001' });
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    // The load ends at the maxima, so the own plan is not requested, and the submit below must
    // find nothing it may send.
    expect(fake.log(MINNEW)).toHaveLength(mins);
    submit();
    await settle();
    expect(fake.log(ADDPARTNER)).toHaveLength(0);
  });

  it('a stage value that is a number stops the load at that stage: the stages before stay, no rewards', async () => {
    // Only the third entry has a numeric vip. Entries 0 and 1 are read before it, so "stage-1"
    // stands while "stage-2" and the reward, which would come after, are missing.
    answer('POST', MINNEW, ownPlan({ packinfo: [v(), { ...v(), day: 30 }, { ...v({ vip: 29 }), day: 60 }], stand: [{ profit: '5' }] }));
    open({ postype_id: 3, user_id: 103 });
    expect(await screen.findByText('加载失败，点击重试')).toBeInTheDocument();
    expect(card('stage-1')).not.toBeNull();
    expect(card('stage-2')).toBeNull();
    expect(screen.queryByLabelText('1阶段激活奖励')).toBeNull();
  });

  it('in add mode a retry after a failed load keeps what was typed', async () => {
    // Fails only the first request, so the retry gets the fake's regular plan.
    fake.fail({ path: MINNEW, mode: 'network', times: 1 });
    open({ postype_id: 3, user_id: 103 });
    const retry = await screen.findByText('加载失败，点击重试');
    typeInto('default', '底价', '0.6');
    retry.click();
    await ready();
    expect(inputOf('default', '底价').value).toBe('0.6');
    // The stage card shows that the retry really loaded the plan, so the typed 0.6 survived a
    // completed load and not merely a second failure.
    expect(card('stage-2')).not.toBeNull();
  });

  it('in edit mode "提交" stays inert until the plan has filled the inputs; a retry loads it', async () => {
    // Here the own plan loads and only the plan to edit fails, which leaves the inputs without
    // their fill.
    fake.fail({ path: GETMEALDETAILSNEW, mode: '500', times: 1 });
    open({ postype_id: 3, id: 201 });
    const retry = await screen.findByText('加载失败，点击重试');
    submit();
    await settle();
    // Sending now would overwrite the stored plan with inputs that were never filled from it.
    expect(fake.log(EDITMEALNEW)).toHaveLength(0);
    retry.click();
    await ready();
    expect(inputOf('default', '底价').value).toBe('0.56');
    submit();
    await waitFor(() => expect(fake.log(EDITMEALNEW)).toHaveLength(1));
  });

  it('sends one request while the last is unanswered; a refusal stays open, the first success closes', async () => {
    answer('POST', MINNEW, ownPlan({}));
    const held = hold('POST', ADDMEAL);
    const { stack } = open({ postype_id: 4, user_id: 103 });
    await ready();
    ROWS.forEach((l, i) => typeInto('default', l, String(i + 1)));
    // Three presses before any reply: the held endpoint must count one request, and the log must
    // still show one after the reply was released.
    submit();
    submit();
    submit();
    await waitFor(() => expect(held.count).toBe(1));
    await held.release(0);
    await waitFor(() => expect(toasts()).toEqual(['添加成功']));
    expect(stack.depth).toBe(1);
    expect(fake.log(ADDMEAL)).toHaveLength(1);
  });

  it.each([
    ['code 0', { code: 0, msg: '超出可设置范围' }, 200, ['超出可设置范围'], 2],
    ['code 1', { code: 1, msg: '修改成功' }, 200, ['修改成功'], 1],
    ['a "msg" that is no text, code 1', { code: 1, msg: 5 }, 200, [], 2],
    ['status 500', { code: 0, msg: '服务器错误' }, 500, [], 2],
  ])('an edit reply with %s', async (_n, body, status, shown, depth) => {
    // Columns of the table: reply body, HTTP status, toasts expected, stack depth expected. Only a
    // readable success closes the editor, so code 1 with the number 5 as msg still leaves a depth
    // of 2.
    answer('POST', EDITMEALNEW, body, status);
    const { stack } = open({ postype_id: 3, id: 201 });
    await ready();
    submit();
    await waitFor(() => expect(fake.log(EDITMEALNEW)).toHaveLength(1));
    // The log fills when the request is made; the reply still has to be handled before toasts and
    // depth can be judged.
    await settle();
    expect(toasts()).toEqual(shown);
    expect(stack.depth).toBe(depth);
  });

  it('tips: value rows the package tip, reward rows the stand tip up to the ninth, "通讯费" its own', async () => {
    // Ten rewards, one more than the nine rows that get the stand tip, so both sides of that limit
    // can be checked.
    answer('POST', MINNEW, ownPlan({ stand: Array.from({ length: 10 }, (_, i) => ({ profit: String(i) })) }));
    open({ postype_id: 3, mobile: '13700000001' });
    await ready();
    const tipOf = async (label: string) => {
      // Clearing per press makes the count of one, and calls[0], belong to this button and not to
      // an earlier one.
      vi.mocked(alertDialog).mockClear();
      screen.getByRole('button', { name: `${label}说明` }).click();
      await waitFor(() => expect(alertDialog).toHaveBeenCalledTimes(1));
      return vi.mocked(alertDialog).mock.calls[0][0];
    };
    const tips = { package: /^套餐值/, stand: /^激活奖励/, communications: /^通讯费/ };
    expect((await tipOf('1K以下闪付结算底价')).content).toMatch(tips.package);
    expect((await tipOf('1阶段激活奖励')).content).toMatch(tips.stand);
    expect((await tipOf('优质商户奖励')).content).toMatch(tips.stand);
    expect((await tipOf('通讯费')).content).toMatch(tips.communications);
    expect((await tipOf('9阶段激活奖励')).content).toMatch(tips.stand);
    // The tenth reward row falls back to the package tip.
    expect((await tipOf('10阶段激活奖励')).content).toMatch(tips.package);
    expect((await tipOf('10阶段激活奖励')).title).toBe('');
  });

  it('inputs take only digits and "."; a closed card still sends its inputs', async () => {
    answer('POST', MINNEW, ownPlan({}));
    open({ postype_id: 4, user_id: 103 });
    await ready();
    typeInto('default', '底价', '1a.2-.3');
    // The filter works on single characters and does not check for a number: "a" and "-" go, both
    // dots stay, and "1.2.3" is sent as it is.
    expect(inputOf('default', '底价').value).toBe('1.2.3');
    typeInto('default', '通讯费', '12');
    screen.getByRole('button', { name: '默认阶段' }).click();
    // Closing the card removes its inputs from the page, so the values sent below cannot have been
    // read from the elements.
    await waitFor(() => expect(screen.queryByLabelText('通讯费')).toBeNull());
    submit();
    await waitFor(() => expect(fieldsSent(ADDMEAL)).toHaveLength(1));
    expect(fieldsSent(ADDMEAL)[0]).toContainEqual(['communications', '12']);
    // Field 3 of this form is packinfo, after user_id, postype_id and paycompany_id.
    expect(fieldsSent(ADDMEAL)[0][3][1]).toContain('"floorprice":"1.2.3"');
  });
});
