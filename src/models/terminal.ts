import type { Json, JsonNumber } from '../api/json';
import { asObject, readAny, readInt, readList, readNum, readText } from './read';

/** The terminal dashboard of one brand; the screen builds `Chart`, `Self`, `Team` from the parts. */
export class Terminal {
  chart?: Json;
  self?: Json;
  team?: Json;

  static fromJson(json: Json | undefined): Terminal {
    const o = asObject(json, 'Terminal');
    const t = new Terminal();
    // the server's spelling ("acitve")
    for (const key of [
      'account',
      'my_pos_count',
      'team_pos_count',
      'bind_count',
      'active',
      'no_acitve_count',
      'acitve_count',
      'no_standard_count',
      'false_acitve_count',
    ]) {
      readInt(o, key);
    }
    t.chart = readAny(o, 'chart');
    t.self = readAny(o, 'self');
    t.team = readAny(o, 'team');
    return t;
  }
}

/** Chart data of the dashboard: "self" holds the points, each an object for `ChartSelf`. */
export class Chart {
  self?: Json[];

  static fromJson(json: Json | undefined): Chart {
    const o = asObject(json, 'Chart');
    const c = new Chart();
    c.self = readList(o, 'self');
    readList(o, 'team');
    return c;
  }
}

/** One bar or pie slice. */
export class ChartSelf {
  name?: string;
  data?: JsonNumber;
  /** a CSS colour; only points that screens make themselves carry one */
  colour?: string;

  constructor(name?: string, data?: JsonNumber, colour?: string) {
    this.name = name;
    this.data = data;
    this.colour = colour;
  }

  static fromJson(json: Json | undefined): ChartSelf {
    const o = asObject(json, 'ChartSelf');
    const name = readText(o, 'name');
    return new ChartSelf(name, readNum(o, 'data'));
  }
}

/** The partner's own terminal counts. */
export class Self {
  all?: number;
  bind?: number;
  un_bind?: number;
  standard?: number;
  un_standard?: number;
  false_active?: number;
  active?: number;
  un_active?: number;
  /** average turnover per terminal */
  pos_avg_water?: JsonNumber;

  static fromJson(json: Json | undefined): Self {
    return Object.assign(new Self(), readCounts(json, 'Self'));
  }
}

/** The team's terminal counts: the keys of `Self`, without "active" and the average. */
export class Team {
  all?: number;
  bind?: number;
  un_bind?: number;
  standard?: number;
  un_standard?: number;
  false_active?: number;
  un_active?: number;

  static fromJson(json: Json | undefined): Team {
    const { all, bind, un_bind, standard, un_standard, false_active, un_active } = readCounts(json, 'Team');
    return Object.assign(new Team(), { all, bind, un_bind, standard, un_standard, false_active, un_active });
  }
}

// Own and team counts come in the same shape and order; each model keeps what it shows.
function readCounts(json: Json | undefined, model: string) {
  const o = asObject(json, model);
  return {
    all: readInt(o, 'all'),
    bind: readInt(o, 'bind'),
    un_bind: readInt(o, 'un_bind'),
    standard: readInt(o, 'standard'),
    un_standard: readInt(o, 'un_standard'),
    false_active: readInt(o, 'false_active'),
    active: readInt(o, 'active'),
    un_active: readInt(o, 'un_active'),
    pos_avg_water: readNum(o, 'pos_avg_water'),
  };
}
