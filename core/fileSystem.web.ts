import type { FileExists } from './fileSystemContract';

// In the browser a picked photo is a blob: or data: address; it exists while it can be read.
export const fileExists = (async (address) => {
  if (!address) return false;
  try {
    const response = await fetch(address);
    return response.ok;
  } catch {
    return false;
  }
}) satisfies FileExists;
