import { isJsonObject, parseJson, type Json } from '../api/json';
import { asObject, readAny } from './read';

// What a terminal of pay company 1 without a "pos_rate" is taken to hold.
const NO_PRESET_RATE = '{"N1":null,"M5":null,"N3":null,"N2":"33101"}';

/** The preset rate of a terminal of pay company 1, decoded from its "pos_rate" text. */
export class PosRateKv {
  N1?: Json;
  M5?: Json;
  N3?: Json;
  N2?: Json;

  static fromJson(json: Json | undefined): PosRateKv {
    const o = asObject(json, 'PosRateKv');
    const r = new PosRateKv();
    r.N1 = readAny(o, 'N1');
    r.M5 = readAny(o, 'M5');
    r.N3 = readAny(o, 'N3');
    r.N2 = readAny(o, 'N2');
    return r;
  }

  /**
   * Decodes a terminal's "pos_rate" text. A text that is not a JSON object gives undefined
   * instead of throwing, so one bad row costs only its own preset rate, not the page.
   */
  static fromPosRate(text: string | undefined): PosRateKv | undefined {
    let decoded: Json;
    try {
      decoded = parseJson(text ?? NO_PRESET_RATE);
    } catch {
      return undefined;
    }
    return isJsonObject(decoded) ? PosRateKv.fromJson(decoded) : undefined;
  }
}

/** One option of a choice list that the server supplies; "name" is shown and sent back. */
export class SdjOpen {
  name?: Json;

  static fromJson(json: Json | undefined): SdjOpen {
    const o = asObject(json, 'SdjOpen');
    const s = new SdjOpen();
    s.name = readAny(o, 'name');
    readAny(o, 'id');
    return s;
  }
}
