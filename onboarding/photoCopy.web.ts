/** The browser's picker gives blob: addresses that the uploader reads directly, so nothing is copied. */
export async function keepLocalCopy(address: string): Promise<string> {
  return address;
}
