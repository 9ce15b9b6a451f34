import { clipboardLibrary } from './clipboardLibrary';

/** Answers whether the platform clipboard took the text; a refusal is not an error. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await (await clipboardLibrary.load()).setStringAsync(text);
  } catch {
    return false;
  }
}

/** Starts loading the clipboard when an address to copy is shown, well before the press that copies it. */
export const warmClipboard = clipboardLibrary.warm;
