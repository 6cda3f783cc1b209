/*
 * Tests the dashboard models, from the outer `Terminal` down to the parts built from its raw
 * values. Accepted and rejected replies go through the `testKit` helpers, and a separate test
 * covers what `Team` leaves out.
 */
import { describe, expect, it } from 'vitest';
import { num } from '../api/json';
import { Chart, ChartSelf, Self, Team, Terminal } from './terminal';
import { expectAccepts, expectRejects, type Accepts, type Rejects } from './testKit';

/**
 * Has no braces of its own, so that `Self` and `Team` can each wrap it and append the average.
 * Every count key is present, which gives both models the same input.
 */
const counts = `"all":10,"bind":6,"un_bind":4,"standard":3,"un_standard":7,"false_active":1,"active":5,"un_active":5`;

describe('Terminal, Chart, ChartSelf, Self, Team', () => {
  it.each<Accepts>([
    {
      model: Terminal,
      json: `{"account":1,"my_pos_count":2,"team_pos_count":3,"bind_count":4,"active":5,"no_acitve_count":6,
        "acitve_count":7,"no_standard_count":8,"false_acitve_count":9,"chart":{"self":[]},"self":"x","team":[1]}`,
      // held as received, objects or not
      fields: { chart: { self: [] }, self: 'x', team: [num('1')] },
    },
    { model: Chart, json: '{"self":[{"name":"1月","data":2.5}],"team":[]}', fields: { self: [{ name: '1月', data: num('2.5') }] } },
    { model: ChartSelf, json: '{"name":"1月","data":2.50}', fields: { name: '1月', data: num('2.50'), colour: undefined } },
    {
      model: Self,
      json: `{${counts},"pos_avg_water":1.5}`,
      fields: { all: 10, bind: 6, un_bind: 4, standard: 3, un_standard: 7, false_active: 1, active: 5, un_active: 5, pos_avg_water: num('1.5') },
    },
    {
      model: Team,
      json: `{${counts},"pos_avg_water":1.5}`,
      fields: { all: 10, bind: 6, un_bind: 4, standard: 3, un_standard: 7, false_active: 1, un_active: 5 },
    },
  ])('$model.name accepts $json', expectAccepts);

  // Reading stops at the first wrong kind, so each row expects one key. `1.0` fails as an integer
  // although its value is whole, and the two `Team` rows show that "active" and the average are
  // tested before being dropped.
  it.each<Rejects>([
    { model: Terminal, json: '{"acitve_count":"12"}', key: 'acitve_count', kind: 'integer' },
    { model: Terminal, json: '{"false_acitve_count":1.0}', key: 'false_acitve_count', kind: 'integer' },
    { model: Chart, json: '{"team":{}}', key: 'team', kind: 'list' },
    { model: Chart, json: '{"self":"[]"}', key: 'self', kind: 'list' },
    { model: ChartSelf, json: '{"data":"2.5"}', key: 'data', kind: 'number' },
    { model: Self, json: '{"pos_avg_water":"1.5"}', key: 'pos_avg_water', kind: 'number' },
    { model: Self, json: '{"un_active":1,"all":"10"}', key: 'all', kind: 'integer' },
    { model: Team, json: '{"active":5.5}', key: 'active', kind: 'integer' },
    { model: Team, json: '{"pos_avg_water":true}', key: 'pos_avg_water', kind: 'number' },
  ])('$model.name rejects $json', expectRejects);

  // `expectAccepts` ignores surplus fields, so the omission needs its own check. `in` also catches
  // a field that exists but holds undefined.
  it('Team reads but does not keep "active" and the average', () => {
    const team = Team.fromJson({ active: num('5'), pos_avg_water: num('1.5') });
    expect('active' in team || 'pos_avg_water' in team).toBe(false);
  });
});
