/**
 * Resolves to true when a file stands behind the address.
 */
export type FileExists = (address: string) => Promise<boolean>;
