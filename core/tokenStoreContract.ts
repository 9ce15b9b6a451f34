/** Where the bearer token lives on the device. */
export type TokenStore = {
  read(key: string): Promise<string | null>;
  write(key: string, token: string): Promise<void>;
  remove(key: string): Promise<void>;
};
