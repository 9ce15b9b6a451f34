/** A picked photo as an address the uploader can read, copied where the platform needs it. */
export type KeepLocalCopy = (address: string) => Promise<string>;
