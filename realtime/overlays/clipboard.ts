import * as Clipboard from 'expo-clipboard';

/** Answers whether the platform clipboard took the text; a refusal is not an error. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
