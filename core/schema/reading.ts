/** One step on the way into a value: a field name or a list position. */
export type PathStep = string | number;

/** A failed read: what is wrong, and where, outermost step first. */
export type Problem = { ok: false; problem: string; path: PathStep[] };

export type Outcome<T> = { ok: true; value: T } | Problem;

/**
 * How an object treats the field when the key is absent: an 'optional' field is simply left out of
 * the result; a 'required' one reads `undefined`, which it may turn into a value of its own.
 */
export type Presence = 'required' | 'optional';

export type Parsed<T> = { success: true; data: T } | { success: false; reason: string };

export interface Schema<Out, Key extends Presence = Presence> {
  readonly presence: Key;
  /** The check itself, for schemas built on top of this one. */
  read(value: unknown): Outcome<Out>;
  /** The value as read, or the reason it is refused, e.g. "expected string, got number at user.name". */
  safeParse(value: unknown): Parsed<Out>;
  /** The value as read; throws an Error with the reason otherwise. */
  parse(value: unknown): Out;
}

/** The type of the values a schema gives back. */
export type Infer<S extends Schema<unknown>> = S extends Schema<infer Out> ? Out : never;

export function defineSchema<Out, Key extends Presence>(presence: Key, read: (value: unknown) => Outcome<Out>): Schema<Out, Key> {
  const safeParse = (value: unknown): Parsed<Out> => {
    const outcome = read(value);
    return outcome.ok ? { success: true, data: outcome.value } : { success: false, reason: reasonOf(outcome) };
  };
  return {
    presence,
    read,
    safeParse,
    parse(value) {
      const parsed = safeParse(value);
      if (!parsed.success) throw new Error(parsed.reason);
      return parsed.data;
    },
  };
}

export function accept<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function reject(problem: string): Problem {
  return { ok: false, problem, path: [] };
}

/** The problem of a part, placed under the part's name. */
export function inside(step: PathStep, problem: Problem): Problem {
  problem.path.unshift(step);
  return problem;
}

export function expected(what: string, value: unknown): Problem {
  return reject(`expected ${what}, got ${kindOf(value)}`);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return typeof value;
}

export function reasonOf({ problem, path }: Problem): string {
  return path.length ? `${problem} at ${path.join('.')}` : problem;
}

/** Any object that is not a list, as JSON objects are. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
