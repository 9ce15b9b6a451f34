import type { ChoiceSchema, Primitive } from './values';
import { defineSchema, expected, inside, isRecord, reasonOf, reject, type Infer, type Outcome, type Schema } from './reading';

/** The first of the schemas that accepts the value decides; the order matters when several could. */
export function union<const Options extends readonly Schema<unknown>[]>(options: Options): Schema<Infer<Options[number]>, 'required'> {
  return defineSchema('required', (value) => {
    const reasons: string[] = [];
    for (const option of options) {
      const outcome = option.read(value) as Outcome<Infer<Options[number]>>;
      if (outcome.ok) return outcome;
      reasons.push(reasonOf(outcome));
    }
    return reject(`matches no allowed form (${reasons.join('; ')})`);
  });
}

type Tagged<Key extends string> = Schema<unknown> & { readonly fields: { readonly [K in Key]: ChoiceSchema<Primitive> } };

type TagOf<Option, Key extends string> = Option extends { readonly fields: { readonly [K in Key]: ChoiceSchema<infer V> } } ? V : never;

export interface TaggedUnionSchema<Out, Tag extends Primitive> extends Schema<Out, 'required'> {
  /** Every value of the telling field that some member accepts. */
  readonly tags: ReadonlySet<Tag>;
}

/** Objects told apart by one field: its value picks the member schema that reads the whole object. */
export function discriminatedUnion<const Key extends string, const Options extends readonly Tagged<Key>[]>(
  key: Key,
  options: Options,
): TaggedUnionSchema<Infer<Options[number]>, TagOf<Options[number], Key>> {
  const byTag = new Map<unknown, Schema<unknown>>();
  for (const option of options) for (const tag of option.fields[key].values) byTag.set(tag, option);
  const tags = new Set(byTag.keys()) as Set<TagOf<Options[number], Key>>;
  const wording = `one of ${[...tags].map((tag) => JSON.stringify(tag)).join(', ')}`;
  const schema = defineSchema('required', (value) => {
    if (!isRecord(value)) return expected('object', value);
    const option = byTag.get(value[key]);
    if (!option) return inside(key, expected(wording, value[key]));
    return option.read(value) as Outcome<Infer<Options[number]>>;
  });
  return { ...schema, tags };
}
