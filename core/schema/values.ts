import { accept, defineSchema, expected, type Schema } from './reading';

export type Primitive = string | number | boolean | null;

/** A schema of a fixed set of values; object unions tell their members apart by such a field. */
export interface ChoiceSchema<V extends Primitive> extends Schema<V, 'required'> {
  readonly values: readonly V[];
}

export function string(): Schema<string, 'required'> {
  return defineSchema('required', (value) => (typeof value === 'string' ? accept(value) : expected('string', value)));
}

/** Finite numbers only: NaN and the infinities are refused. */
export function number(): Schema<number, 'required'> {
  return defineSchema('required', (value) =>
    typeof value === 'number' && Number.isFinite(value) ? accept(value) : expected('number', value),
  );
}

/** Whole numbers within the range a double holds exactly. */
export function int(): Schema<number, 'required'> {
  return defineSchema('required', (value) => (Number.isSafeInteger(value) ? accept(value as number) : expected('integer', value)));
}

export function boolean(): Schema<boolean, 'required'> {
  return defineSchema('required', (value) => (typeof value === 'boolean' ? accept(value) : expected('boolean', value)));
}

export function oneOf<const V extends Primitive>(values: readonly V[]): ChoiceSchema<V> {
  const wording = values.map((value) => JSON.stringify(value)).join(', ');
  const what = values.length === 1 ? wording : `one of ${wording}`;
  const read = defineSchema('required', (value) =>
    values.includes(value as V) ? accept(value as V) : expected(what, value),
  );
  return { ...read, values };
}

export function literal<const V extends Primitive>(value: V): ChoiceSchema<V> {
  return oneOf([value]);
}

/** Any value that is there: an object field of this kind must still be present. */
export function unknown(): Schema<unknown, 'required'> {
  return defineSchema('required', (value) => (value === undefined ? expected('a value', value) : accept(value)));
}
