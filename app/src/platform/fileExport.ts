import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { downloadInBrowser } from './browserDownload';

export interface TextFile {
  /** A plain file name, without folders. */
  fileName: string;
  text: string;
  mimeType: string;
  /** The title of the system's share sheet. */
  shareTitle: string;
}

/** The share sheet's own rejection when the user closes it without choosing an app. */
function isShareDismissed(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Gives the user a file the app made. Android: written to the app's cache (which the app's
 * FileProvider exposes) and offered through the system share sheet; a browser downloads it.
 */
export async function offerTextFile({ fileName, text, mimeType, shareTitle }: TextFile): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    downloadInBrowser(new Blob([text], { type: `${mimeType};charset=utf-8` }), fileName);
    return;
  }
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: shareTitle, dialogTitle: shareTitle, files: [uri] });
  } catch (error) {
    if (!isShareDismissed(error)) throw error;
  }
}
