/*
 * Covers the terminal models and the preset rate that a terminal row carries as JSON inside a
 * text. The shared tables check the plain reading of five classes; the later tests check that a
 * long id keeps its digits and that Pos.fromJsonWithRate adds the decoded rate to what
 * Pos.fromJson reads. Plain reading must leave that rate undecoded.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson } from '../api/json';
import { Pos, PosStatistic, PosType } from './pos';
import { PosRateKv, SdjOpen } from './posRate';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

/**
 * "pos_rate" is JSON within JSON: the doubled backslashes put escaped quotes into the fixture, so
 * the outer parse yields a text and not an object.
 */
const pos = `{"id":15,"createtime":1700000000,"active_time":0,"pos_sn":"SN001","bind_time":"2024-01-01",
  "pos_active":"1","active_time_text":"","bing":"0","bind_time_text":"","pos_active_text":"已激活",
  "state_text":"正常","korvanebind":[1],"nickname":"王五","pos_rate":"{\\"N1\\":2,\\"M5\\":\\"1\\",\\"N3\\":\\"0\\",\\"N2\\":null}"}`;

describe('Pos, PosType, PosStatistic, PosRateKv, SdjOpen', () => {
  // Several fields accept any kind: "active_time" may be 0 or "x", and a brand's id a text or a
  // number. In PosStatistic "total" alone must be a list; the other three counts pass through
  // unchecked.
  it.each<Accepts>([
    {
      model: Pos,
      json: pos,
      fields: {
        id: num('15'),
        createtime: num('1700000000'),
        active_time: num('0'),
        pos_sn: 'SN001',
        bind_time: '2024-01-01',
        pos_active: '1',
        bing: '0',
        state_text: '正常',
        nickname: '王五',
        pos_rate: '{"N1":2,"M5":"1","N3":"0","N2":null}',
        selected: false,
        result: '',
        posRateKv: undefined, // only decoded on request
      },
    },
    { model: Pos, json: '{"state_text":3,"active_time":"x"}', fields: { state_text: num('3'), active_time: 'x' } },
    { model: PosType, json: '{"id":"7","name":"澄屿","pay_company_id":1}', fields: { id: '7', name: '澄屿', pay_company_id: 1 } },
    { model: PosType, json: '{"id":7}', fields: { id: num('7') } },
    {
      model: PosStatistic,
      json: '{"total":[{"name":"A","total":3}],"active":[1],"standard":"x","bind":{}}',
      fields: { total: [{ name: 'A', total: num('3') }], active: [num('1')], standard: 'x', bind: {} },
    },
    { model: PosRateKv, json: '{"N1":2,"M5":"1","N3":null,"N2":"33101"}', fields: { N1: num('2'), M5: '1', N3: undefined, N2: '33101' } },
    { model: SdjOpen, json: '{"name":"0.60","id":"x"}', fields: { name: '0.60' } },
    { model: SdjOpen, json: '{"name":0.60}', fields: { name: num('0.60') } },
  ])('$model.name accepts $json', expectAccepts);

  // "pos_rate" given as an object is rejected here, before any decoding. "bing" is read ahead of
  // "nickname", so it is the key expected when both are wrong.
  it.each<Rejects>([
    { model: Pos, json: '{"id":"15"}', key: 'id', kind: 'number' },
    { model: Pos, json: '{"active_time_text":0}', key: 'active_time_text', kind: 'text' },
    { model: Pos, json: '{"pos_rate":{"N1":1}}', key: 'pos_rate', kind: 'text' },
    { model: Pos, json: '{"nickname":1,"bing":1}', key: 'bing', kind: 'text' },
    { model: PosType, json: '{"pay_company_id":1.0}', key: 'pay_company_id', kind: 'integer' },
    { model: PosType, json: '{"name":16}', key: 'name', kind: 'text' },
    { model: PosStatistic, json: '{"total":{"name":"A"}}', key: 'total', kind: 'list' },
  ])('$model.name rejects $json', expectRejects);

  // This id is above 2^53 and has no exact JavaScript number, so converting it would change the
  // last digits and name another terminal.
  it('keeps the id as the server wrote it for the "ids" text', () => {
    expect(Pos.fromJson(parseJson('{"id":12345678901234567890}')).id?.value).toBe('12345678901234567890');
  });

  // null and '' differ: null is read as undefined and replaced by the default text, which gives N2
  // '33101', while '' is kept and fails to parse. '[1,2]' and '5' do parse but are not objects, so
  // they give no rate either.
  it.each<{ pos_rate: string | null; rate: Partial<PosRateKv> | undefined }>([
    { pos_rate: '{"N1":2,"M5":"1","N3":"0","N2":null}', rate: { N1: num('2'), M5: '1', N3: '0', N2: undefined } },
    // no rate stored: the brand's default
    { pos_rate: null, rate: { N1: undefined, M5: undefined, N3: undefined, N2: '33101' } },
    // unreadable: the row stays, without a preset rate
    { pos_rate: '{"N1":', rate: undefined },
    { pos_rate: '', rate: undefined },
    { pos_rate: '[1,2]', rate: undefined },
    { pos_rate: '5', rate: undefined },
  ])('a row with "pos_rate" $pos_rate decodes to $rate', ({ pos_rate, rate }) => {
    // Stringifying the row escapes "pos_rate" as a nested text, the form the server sends; a null
    // stays null.
    const row = { pos_sn: 'SN9', pos_rate };
    const p = Pos.fromJsonWithRate(parseJson(JSON.stringify(row)));
    expect(p.pos_sn).toBe('SN9');
    // toEqual ignores properties that are undefined, so the undefined entries in the table match
    // whether a key was null or missing.
    if (rate === undefined) expect(p.posRateKv).toBeUndefined();
    else expect(p.posRateKv).toEqual(Object.assign(new PosRateKv(), rate));
  });
});
