// Helpers for the model tests only (no screen imports this).
import { expect } from 'vitest';
import { parseJson, type Json } from '../api/json';
import type { Kind } from './read';

export interface Model<T = unknown> {
  name: string;
  fromJson(json: Json | undefined): T;
}

export interface Accepts {
  model: Model;
  json: string;
  /** fields of the record, numbers as `num('text')` */
  fields: Record<string, unknown>;
}

export interface Rejects {
  model: Model;
  json: string;
  /** the first key in read order whose value has the wrong kind */
  key: string;
  kind: Kind;
}

export function expectAccepts({ model, json, fields }: Accepts): void {
  const record = model.fromJson(parseJson(json));
  expect(record).toBeInstanceOf(model);
  expect(record).toMatchObject(fields);
}

export function expectRejects({ model, json, key, kind }: Rejects): void {
  expect(() => model.fromJson(parseJson(json))).toThrow(TypeError);
  expect(() => model.fromJson(parseJson(json))).toThrow(`"${key}" must be ${kind},`);
}
