import { documentPicker } from '../../platform/documentPicker';
import { imagePicker, type PickerAsset, type PickerResult } from '../../platform/imagePicker';
import type { PickedImage, PickedImages, PickImageOptions } from './types';

const DEFAULT_QUALITY = 0.85;

function toPickedImage(a: PickerAsset): PickedImage {
  return {
    uri: a.uri,
    width: typeof a.width === 'number' ? a.width : 0,
    height: typeof a.height === 'number' ? a.height : 0,
    mimeType: a.mimeType || 'image/jpeg',
    fileSize: typeof a.fileSize === 'number' ? a.fileSize : 0,
    fileName: a.fileName ?? null,
  };
}

function toPickedImages(result: PickerResult): PickedImages {
  if (result.canceled) return { canceled: true, assets: [] };
  return { canceled: false, assets: (result.assets ?? []).map(toPickedImage) };
}

/**
 * Picks images without asking for a permission first: the system photo picker, or the
 * document picker where the phone has no photo picker. The document road resolves to null
 * when it fails (callers treat that as a cancel); the photo picker's failures reject.
 */
export async function pickImageWithoutPermission(options: PickImageOptions = {}): Promise<PickedImages | null> {
  if (documentPicker.isPreferredForImages()) {
    try {
      const result = await documentPicker.getDocumentAsync({
        type: 'image/*',
        multiple: options.allowsMultipleSelection === true,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return { canceled: true, assets: [] };
      return {
        canceled: false,
        assets: (result.assets ?? []).map((a) =>
          toPickedImage({ uri: a.uri, width: 0, height: 0, mimeType: a.mimeType, fileSize: a.size, fileName: a.name }),
        ),
      };
    } catch {
      return null;
    }
  }
  const result = await imagePicker.launchImageLibrary({
    allowsEditing: options.allowsEditing,
    allowsMultipleSelection: options.allowsMultipleSelection,
    selectionLimit: options.selectionLimit,
    quality: options.quality ?? DEFAULT_QUALITY,
  });
  return toPickedImages(result);
}

/** Takes one photo with the camera; ask for the camera permission first. */
export async function takePhotoWithCamera(options: Pick<PickImageOptions, 'allowsEditing' | 'quality'> = {}): Promise<PickedImages> {
  const result = await imagePicker.launchCamera({ allowsEditing: options.allowsEditing, quality: options.quality ?? DEFAULT_QUALITY });
  return toPickedImages(result);
}
