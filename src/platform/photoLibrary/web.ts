import { readLocalFile } from '../imagePicker/fileInput';
import type { PhotoLibrary } from './types';

// A browser has no photo library: the picture is downloaded as a ".png" file into the person's
// downloads, under the file's own name (the text after the address's last "/").

const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The name a saved picture is downloaded under: the file's own name, with ".png" at the end. */
export function downloadName(fileUri: string, now: number = Date.now()): string {
  // the app's local addresses put the file's name after "#/"
  const own = fileUri.slice(fileUri.lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const base = own.replace(/\.\w+$/, '');
  return `${base || `velunda-${now}`}.png`;
}

export const webPhotoLibrary = {
  async saveToLibrary(fileUri) {
    const blob = await readLocalFile(fileUri);
    const href = URL.createObjectURL(new Blob([blob], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = href;
    link.download = downloadName(fileUri);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download reads the address after the click returns
      setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_URL_LIFETIME_MS);
    }
  },
} satisfies PhotoLibrary;
