import { accept, defineSchema, reject, type Presence, type Schema } from './reading';

/** `undefined` is accepted too, and an object leaves the field out when its key is absent. */
export function optional<Out>(schema: Schema<Out>): Schema<Out | undefined, 'optional'> {
  return defineSchema('optional', (value) => (value === undefined ? accept(undefined) : schema.read(value)));
}

/** Like `optional`, and `null` is accepted as well. */
export function nullish<Out>(schema: Schema<Out>): Schema<Out | null | undefined, 'optional'> {
  return defineSchema('optional', (value) => (value === undefined || value === null ? accept(value) : schema.read(value)));
}

/** A missing value (or absent field) reads as `fallback`; `null` is still checked by the schema. */
export function whenMissing<Out>(schema: Schema<Out>, fallback: Exclude<Out, undefined>): Schema<Out, 'required'> {
  return defineSchema('required', (value) => (value === undefined ? accept(copyOf(fallback)) : schema.read(value)));
}

/** Any value the schema refuses reads as `fallback` instead. */
export function whenInvalid<Out, Key extends Presence>(schema: Schema<Out, Key>, fallback: Out): Schema<Out, Key> {
  return defineSchema(schema.presence, (value) => {
    const outcome = schema.read(value);
    return outcome.ok ? outcome : accept(copyOf(fallback));
  });
}

/** The accepted value passed through `change`. */
export function transform<In, Out>(schema: Schema<In>, change: (value: In) => Out): Schema<Out, 'required'> {
  return defineSchema('required', (value) => {
    const outcome = schema.read(value);
    return outcome.ok ? accept(change(outcome.value)) : outcome;
  });
}

/** The schema's value must also pass `test`; `problem` says what it failed, e.g. "expected a web address". */
export function refine<Out, Key extends Presence>(schema: Schema<Out, Key>, test: (value: Out) => boolean, problem: string): Schema<Out, Key> {
  return defineSchema(schema.presence, (value) => {
    const outcome = schema.read(value);
    if (!outcome.ok || test(outcome.value)) return outcome;
    return reject(problem);
  });
}

/** Texts of at least `minimum` characters, or lists of at least `minimum` items. */
export function minLength<Out extends string | readonly unknown[], Key extends Presence>(schema: Schema<Out, Key>, minimum: number): Schema<Out, Key> {
  return defineSchema(schema.presence, (value) => {
    const outcome = schema.read(value);
    if (!outcome.ok || outcome.value.length >= minimum) return outcome;
    const unit = typeof outcome.value === 'string' ? 'character' : 'item';
    return reject(`expected at least ${minimum} ${unit}${minimum === 1 ? '' : 's'}, got ${outcome.value.length}`);
  });
}

/** Fallbacks are handed out as copies, so that one result changed by its reader leaves the next intact. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T;
  if (typeof value === 'object' && value !== null) return { ...value };
  return value;
}
