import { clipboard } from '../../platform/clipboard';

/** Puts `text` on the clipboard; false when the device refused (no permission, no clipboard). */
export async function copyText(text: string): Promise<boolean> {
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
