import type { ImagePicker } from './types';
import { webImagePicker } from './web';

let current: ImagePicker = webImagePicker;

/** The photo picker and camera every feature uses; delegates to the implementation in force. */
export const imagePicker: ImagePicker = {
  launchImageLibrary: (options) => current.launchImageLibrary(options),
  launchCamera: (options) => current.launchCamera(options),
  appendFile: (form, field, file) => current.appendFile(form, field, file),
};

/** Tests swap in a fake; returns the previous implementation. */
export function setImagePickerImpl(impl: ImagePicker): ImagePicker {
  const prev = current;
  current = impl;
  return prev;
}
export type { ImagePicker, ImagePickerOptions, PickerAsset, PickerResult, LocalFile } from './types';
