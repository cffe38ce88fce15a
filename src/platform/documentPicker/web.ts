import { chooseFiles, localUriOf } from '../imagePicker/fileInput';
import type { DocumentPicker } from './types';

export const webDocumentPicker = {
  // a browser always has its own image chooser, so the photo picker road is taken
  isPreferredForImages: () => false,
  async getDocumentAsync({ type, multiple }) {
    const files = await chooseFiles({ accept: type, multiple });
    if (!files) return { canceled: true, assets: [] };
    return {
      canceled: false,
      assets: files.map((file) => ({ uri: localUriOf(file), name: file.name || null, mimeType: file.type || null, size: file.size })),
    };
  },
} satisfies DocumentPicker;
