import { accept, defineSchema, expected, inside, isRecord, type Infer, type Outcome, type Schema } from './reading';

export type Fields = { readonly [name: string]: Schema<unknown> };

/** Whether an object keeps the fields its schema does not name ('kept') or leaves them out ('dropped'). */
export type UnknownFields = 'dropped' | 'kept';

type Flat<T> = { [K in keyof T]: T[K] } & {};

type FieldsOut<F extends Fields> = {
  [K in keyof F as F[K] extends Schema<unknown, 'optional'> ? never : K]: Infer<F[K]>;
} & {
  [K in keyof F as F[K] extends Schema<unknown, 'optional'> ? K : never]?: Infer<F[K]>;
};

type ObjectOut<F extends Fields, U extends UnknownFields> = U extends 'kept'
  ? Flat<FieldsOut<F> & { [field: string]: unknown }>
  : Flat<FieldsOut<F>>;

export interface ObjectSchema<F extends Fields, U extends UnknownFields> extends Schema<ObjectOut<F, U>, 'required'> {
  readonly fields: F;
  readonly unknownFields: U;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function objectOf<F extends Fields, U extends UnknownFields>(fields: F, unknownFields: U): ObjectSchema<F, U> {
  const names = Object.keys(fields);
  const schema = defineSchema('required', (value): Outcome<ObjectOut<F, U>> => {
    if (!isRecord(value)) return expected('object', value);
    const result: Record<string, unknown> = unknownFields === 'kept' ? { ...value } : {};
    for (const name of names) {
      const field = fields[name];
      const present = hasOwn(value, name);
      if (!present && field.presence === 'optional') continue;
      const outcome = field.read(present ? value[name] : undefined);
      if (!outcome.ok) return inside(name, outcome);
      if (present || outcome.value !== undefined) result[name] = outcome.value;
    }
    return accept(result as ObjectOut<F, U>);
  });
  return { ...schema, fields, unknownFields };
}

/** An object with the named fields only: any other field is left out of the result. */
export function object<F extends Fields>(fields: F): ObjectSchema<F, 'dropped'> {
  return objectOf(fields, 'dropped');
}

/** An object with the named fields checked and every other field kept as it came. */
export function looseObject<F extends Fields>(fields: F): ObjectSchema<F, 'kept'> {
  return objectOf(fields, 'kept');
}

/** The same kind of object with more fields; a field named again takes the new schema. */
export function extend<F extends Fields, U extends UnknownFields, More extends Fields>(
  base: ObjectSchema<F, U>,
  more: More,
): ObjectSchema<Flat<Omit<F, keyof More> & More>, U> {
  return objectOf({ ...base.fields, ...more } as Flat<Omit<F, keyof More> & More>, base.unknownFields);
}

export function array<Out>(items: Schema<Out>): Schema<Out[], 'required'> {
  return defineSchema('required', (value) => {
    if (!Array.isArray(value)) return expected('array', value);
    const result: Out[] = [];
    for (const [index, item] of value.entries()) {
      const outcome = items.read(item);
      if (!outcome.ok) return inside(index, outcome);
      result.push(outcome.value);
    }
    return accept(result);
  });
}

/** An object used as a dictionary: any text keys, every value of one schema. */
export function record<Out>(values: Schema<Out>): Schema<Record<string, Out>, 'required'> {
  return defineSchema('required', (value) => {
    if (!isRecord(value)) return expected('object', value);
    const result: Record<string, Out> = {};
    for (const [key, entry] of Object.entries(value)) {
      // Assigning this key would replace the result's prototype instead of adding an entry.
      if (key === '__proto__') continue;
      const outcome = values.read(entry);
      if (!outcome.ok) return inside(key, outcome);
      result[key] = outcome.value;
    }
    return accept(result);
  });
}
