/** Two levels: a namespace, then a key inside it, then the text. */
export type DictionaryShape = Record<string, Record<string, string>>;
