/*
 * Holds the schema builders to their contract through the folder's public entry point: which
 * inputs pass, what value comes back, and the exact wording and path of a refusal. A few schemas
 * are built once and shared by the tests below. A table of single values drives the first group,
 * registering one test per row; the later groups cover whole objects, fallbacks, unions and the
 * inferred types, where the difference between an absent key and one holding `undefined` matters.
 */
import * as shape from '.';

/**
 * An empty text passes `string()` and is refused only by its length, 0 against 1, so the reason
 * speaks of characters and not of a wrong type.
 */
const id = shape.minLength(shape.string(), 1);
const user = shape.object({ name: shape.string(), nickname: shape.optional(shape.string()) });
/**
 * `whenMissing` makes `plan` a required field, so an absent key is read as `undefined` and turned
 * into 'free'; a null `plan` would still be refused.
 */
const account = shape.looseObject({ user, plan: shape.whenMissing(shape.oneOf(['free', 'premium']), 'free') });
/**
 * The union decides first and `String` runs only on what it accepted: 42 becomes '42', while
 * `true` is refused and never becomes 'true'.
 */
const numericId = shape.transform(shape.union([shape.string(), shape.number()]), String);
/**
 * Two members cover three values of `kind`, since `oneOf` gives the first member two and `literal`
 * is a choice of one.
 */
const signal = shape.discriminatedUnion('kind', [
  shape.object({ kind: shape.oneOf(['offer', 'answer']), sdp: id }),
  shape.object({ kind: shape.literal('ice'), candidate: shape.looseObject({ line: shape.nullish(shape.int()) }) }),
]);

/**
 * A row with `reason` expects a refusal, and one without it expects `data`. A row that gives
 * neither therefore expects acceptance with `undefined`.
 */
type Row = { name: string; schema: shape.Schema<unknown>; input: unknown; data?: unknown; reason?: string };

/**
 * 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so `int` refuses it, and the
 * reason says "got number" because only NaN and the infinities are reported by their own names. In
 * a path the outermost step comes first: a wrong `name` within `user` reads "at user.name", and
 * the second item of a list reads "at 1".
 */
const rows: Row[] = [
  { name: 'a text', schema: shape.string(), input: 'a', data: 'a' },
  { name: 'a number as text', schema: shape.string(), input: 1, reason: 'expected string, got number' },
  { name: 'a missing text', schema: shape.string(), input: undefined, reason: 'expected string, got nothing' },
  { name: 'a finite number', schema: shape.number(), input: -1.5, data: -1.5 },
  { name: 'NaN as a number', schema: shape.number(), input: NaN, reason: 'expected number, got NaN' },
  { name: 'Infinity as a number', schema: shape.number(), input: Infinity, reason: 'expected number, got Infinity' },
  { name: 'a whole number', schema: shape.int(), input: -7, data: -7 },
  { name: 'a fraction as a whole number', schema: shape.int(), input: 1.5, reason: 'expected integer, got number' },
  { name: 'a whole number beyond exact doubles', schema: shape.int(), input: 2 ** 60, reason: 'expected integer, got number' },
  { name: 'the text "false" as a flag', schema: shape.boolean(), input: 'false', reason: 'expected boolean, got string' },
  { name: 'one of the choices', schema: shape.oneOf(['dark', 'light']), input: 'light', data: 'light' },
  { name: 'a text beside the choices', schema: shape.oneOf(['dark', 'light']), input: 'blue', reason: 'expected one of "dark", "light", got string' },
  { name: 'another literal', schema: shape.literal('ice'), input: 'fire', reason: 'expected "ice", got string' },
  { name: 'null as anything', schema: shape.unknown(), input: null, data: null },
  { name: 'nothing as anything', schema: shape.unknown(), input: undefined, reason: 'expected a value, got nothing' },
  { name: 'nothing as optional', schema: shape.optional(shape.string()), input: undefined, data: undefined },
  { name: 'null as optional', schema: shape.optional(shape.string()), input: null, reason: 'expected string, got null' },
  { name: 'null as nullish', schema: shape.nullish(shape.string()), input: null, data: null },
  { name: 'a short text', schema: id, input: '', reason: 'expected at least 1 character, got 0' },
  { name: 'a short list', schema: shape.minLength(shape.array(shape.string()), 2), input: ['a'], reason: 'expected at least 2 items, got 1' },
  { name: 'a refused web address', schema: shape.refine(shape.string(), (text) => text.startsWith('https://'), 'expected a web address'), input: 'ftp://x', reason: 'expected a web address' },
  { name: 'a list with a wrong item', schema: shape.array(shape.string()), input: ['a', 2], reason: 'expected string, got number at 1' },
  { name: 'a list as an object', schema: user, input: [], reason: 'expected object, got array' },
  { name: 'a wrong nested field', schema: account, input: { user: { name: 5 } }, reason: 'expected string, got number at user.name' },
  { name: 'a missing nested field', schema: account, input: { user: {} }, reason: 'expected string, got nothing at user.name' },
  { name: 'a record with a wrong value', schema: shape.record(shape.number()), input: { a: 1, b: 'x' }, reason: 'expected number, got string at b' },
  { name: 'a list as a record', schema: shape.record(shape.unknown()), input: [1], reason: 'expected object, got array' },
  { name: 'a number id', schema: numericId, input: 42, data: '42' },
  { name: 'a flag as an id', schema: numericId, input: true, reason: 'matches no allowed form (expected string, got boolean; expected number, got boolean)' },
  { name: 'an unknown signal kind', schema: signal, input: { kind: 'bye' }, reason: 'expected one of "offer", "answer", "ice", got string at kind' },
  { name: 'an offer without its text', schema: signal, input: { kind: 'offer', sdp: '' }, reason: 'expected at least 1 character, got 0 at sdp' },
  { name: 'a candidate with a fractional line', schema: signal, input: { kind: 'ice', candidate: { line: 0.5 } }, reason: 'expected integer, got number at candidate.line' },
];

// The branch is taken while the tests are being registered, so each row yields one test, either
// for acceptance or for refusal.
describe.each(rows)('$name', ({ schema, input, data, reason }) => {
  if (reason === undefined) {
    it('is accepted as it is read', () => expect(schema.safeParse(input)).toStrictEqual({ success: true, data }));
  } else {
    it('is refused with where and why', () => {
      expect(schema.safeParse(input)).toStrictEqual({ success: false, reason });
      // `toThrow` with a text only asks that the message contain it; the strict comparison of
      // `safeParse` above is what fixes the full wording.
      expect(() => schema.parse(input)).toThrow(reason);
    });
  }
});

describe('objects', () => {
  // Each row gives a title, a schema, an input and the expected data. Looseness belongs to one
  // level: `account` keeps `theme`, yet the `user` inside it still drops `age`. A transformed
  // field counts as required, so for an absent `vk` the inner optional accepts `undefined` and the
  // change turns it into {}. The `toString` row fails if fields are looked up without asking
  // whether the key is the object's own, because {} inherits one.
  test.each([
    ['drops the fields it does not name', user, { name: 'A', age: 30 }, { name: 'A' }],
    ['keeps the fields it does not name when loose', account, { user: { name: 'A', age: 30 }, theme: 'dark' }, { user: { name: 'A' }, plan: 'free', theme: 'dark' }],
    ['leaves an absent optional field out', user, { name: 'A' }, { name: 'A' }],
    ['keeps a field sent as undefined', user, { name: 'A', nickname: undefined }, { name: 'A', nickname: undefined }],
    [
      'keeps a field that a change turned into undefined',
      shape.object({ photo: shape.transform(shape.nullish(shape.string()), (address) => address ?? undefined) }),
      { photo: null },
      { photo: undefined },
    ],
    [
      'gives a changed absent field the changed value',
      shape.object({ vk: shape.transform(shape.optional(shape.record(shape.string())), (vk) => vk ?? {}) }),
      {},
      { vk: {} },
    ],
    ['does not read a field from the prototype', shape.object({ toString: shape.optional(shape.unknown()) }), {}, {}],
    ['reads each member of a union of objects with its own fields', signal, { kind: 'answer', sdp: 'v=0', extra: 1 }, { kind: 'answer', sdp: 'v=0' }],
    ['takes the new schema of a field named again and stays loose', shape.extend(account, { plan: shape.number() }), { user: { name: 'A' }, plan: 2, x: 1 }, { user: { name: 'A' }, plan: 2, x: 1 }],
  ])('%s', (_name, schema: shape.Schema<unknown>, input, data) => {
    // Strict equality is needed here: `toEqual` would treat { name: 'A' } and { name: 'A',
    // nickname: undefined } as the same.
    expect(schema.safeParse(input)).toStrictEqual({ success: true, data });
  });

  // The table shows that the new schema's value is accepted; this shows that the old check is
  // gone, since `user` itself would take the text 'A'.
  it('checks a field named again by its new schema once extended', () => {
    expect(shape.extend(user, { name: shape.number() }).safeParse({ name: 'A' })).toStrictEqual({ success: false, reason: 'expected number, got string at name' });
  });

  it('leaves a "__proto__" key of a dictionary out instead of changing its prototype', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, while the same key written in an
    // object literal would set the prototype and never reach the reader.
    const read = shape.record(shape.unknown()).parse(JSON.parse('{"__proto__":{"polluted":true},"u1":1}'));
    expect(read).toStrictEqual({ u1: 1 });
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });
});

describe('fallbacks', () => {
  // Kept outside the tests so that one schema, with one fallback list, is read twice below.
  const withList = shape.whenMissing(shape.array(shape.string()), []);

  // The two fallbacks differ on null: `whenMissing` replaces only `undefined` and lets the schema
  // refuse null, while `whenInvalid` replaces whatever the schema refuses, be it one choice or a
  // whole object.
  test.each([
    ['a missing value takes the fallback', shape.whenMissing(shape.string(), 'none'), undefined, { success: true, data: 'none' }],
    ['null is still checked when missing values have a fallback', shape.whenMissing(shape.string(), 'none'), null, { success: false, reason: 'expected string, got null' }],
    ['an invalid value takes the fallback', shape.whenInvalid(shape.optional(shape.oneOf(['male', 'female'])), undefined), 'other', { success: true, data: undefined }],
    ['a valid value passes the invalid fallback', shape.whenInvalid(shape.optional(shape.oneOf(['male', 'female'])), undefined), 'female', { success: true, data: 'female' }],
    ['a whole object that is wrong takes the fallback', shape.whenInvalid(shape.object({ a: shape.optional(shape.string()) }), {}), 'text', { success: true, data: {} }],
  ])('%s', (_name, schema: shape.Schema<unknown>, input, outcome) => {
    expect(schema.safeParse(input)).toStrictEqual(outcome);
  });

  it('hands every reader its own copy of a fallback list', () => {
    // The push changes the first result only, because the fallback is copied on each read; without
    // the copy the second read would give ['changed'].
    withList.parse(undefined).push('changed');
    expect(withList.parse(undefined)).toEqual([]);
  });

  // `whenInvalid` keeps the presence of the schema it wraps. An absent `gender` is thus left out,
  // while a refused 'x' is present and keeps its key with the fallback `undefined`.
  it('leaves an absent field with an invalid-value fallback of an optional schema out', () => {
    const record = shape.object({ gender: shape.whenInvalid(shape.optional(shape.oneOf(['male', 'female'])), undefined) });
    expect(record.parse({})).toStrictEqual({});
    expect(record.parse({ gender: 'x' })).toStrictEqual({ gender: undefined });
  });
});

describe('unions', () => {
  it('takes the first member that accepts the value', () => {
    // Both members accept 'a', so only their order decides between 'text:a' and 'a'.
    const textFirst = shape.union([shape.transform(shape.string(), (text) => `text:${text}`), shape.string()]);
    expect(textFirst.parse('a')).toBe('text:a');
  });

  it('names every value of the telling field', () => {
    expect([...signal.tags]).toEqual(['offer', 'answer', 'ice']);
  });

  it('does not run a change on a refused value', () => {
    // Wrapping `String` in a mock records calls without altering the conversion, so the test can
    // tell a change that never ran from one whose result was dropped.
    const change = jest.fn(String);
    expect(shape.transform(shape.number(), change).safeParse('1').success).toBe(false);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('static types', () => {
  it('make fields read as optional optional properties, and only those', () => {
    const withoutNickname: shape.Infer<typeof user> = { name: 'A' };
    // @ts-expect-error a required field cannot be left out
    const withoutName: shape.Infer<typeof user> = { nickname: 'A' };
    // Running the same two values shows that the reader agrees with the inferred types.
    expect(user.safeParse(withoutNickname).success).toBe(true);
    expect(user.safeParse(withoutName).success).toBe(false);
  });
});
