import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: the device's photo library or a new photo from the camera. */
export type PictureSource = 'gallery' | 'camera';

/**
 * Lets the user pick one picture. Resolves with the picture as a `File` (bytes, name and type),
 * or `null` when the user cancels. Rejects when the device refuses (permission denied, no camera).
 */
export function pickPicture(source: PictureSource): Promise<File | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice(source) : pickInBrowser(source);
}

// The native pickers report a cancel as an error whose message says so; everything else is a
// real failure that the caller decides about.
const CANCEL_PATTERN = /cancel/i;

async function pickOnDevice(source: PictureSource): Promise<File | null> {
  try {
    const media =
      source === 'camera'
        ? await Camera.takePhoto({ quality: 85, correctOrientation: true })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, quality: 85 })).results[0];
    if (!media?.webPath) return null;
    const blob = await (await fetch(media.webPath)).blob();
    const type = blob.type || 'image/jpeg';
    return new File([blob], `avatar-${Date.now()}.${type.split('/')[1] ?? 'jpg'}`, { type });
  } catch (error) {
    if (error instanceof Error && CANCEL_PATTERN.test(error.message)) return null;
    throw error;
  }
}

function pickInBrowser(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
