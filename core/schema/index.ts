// Small, typed checks for what the app receives: server answers, realtime frames, stored values.
export type { Infer, Schema } from './reading';
export { boolean, int, literal, number, oneOf, string, unknown } from './values';
export { array, extend, looseObject, object, record } from './objects';
export { discriminatedUnion, union } from './choices';
export { minLength, nullish, optional, refine, transform, whenInvalid, whenMissing } from './wrappers';
