/*
 * Both launches run through pick, which opens the file chooser, cuts the choice to the limit and
 * describes each file; appendFile reads the bytes back later through the address in that
 * description.
 */
import { chooseFiles, imageSize, localUriOf, readLocalFile } from './fileInput';
import type { ImagePicker, ImagePickerOptions, PickerResult } from './types';

// The browser has no cropping or re-encoding step: `allowsEditing` and `quality` have no
// effect here, and the chosen file is passed on as it is.
async function pick(options: ImagePickerOptions, capture: boolean): Promise<PickerResult> {
  const files = await chooseFiles({ accept: 'image/*', multiple: !capture && options.allowsMultipleSelection === true, capture });
  if (!files) return { canceled: true, assets: [] };
  // The chooser is not told the limit, so it is applied afterwards: with a limit of 3 and 5 chosen
  // files, the first 3 stay. Zero, negative or absent keeps them all.
  const limit = options.selectionLimit && options.selectionLimit > 0 ? options.selectionLimit : files.length;
  const chosen = files.slice(0, limit);
  const assets = await Promise.all(
    chosen.map(async (file) => {
      const size = await imageSize(file);
      return {
        uri: localUriOf(file),
        width: size?.width ?? null,
        height: size?.height ?? null,
        mimeType: file.type || null,
        fileSize: file.size,
        fileName: file.name || null,
      };
    }),
  );
  return { canceled: false, assets };
}

export const webImagePicker = {
  launchImageLibrary: (options) => pick(options, false),
  launchCamera: (options) => pick(options, true),
  async appendFile(form, field, file) {
    const blob = await readLocalFile(file.uri);
    // Wrapping the bytes again gives the form part the caller's type instead of the one the read
    // blob carries.
    form.append(field, new Blob([blob], { type: file.type }), file.name);
  },
} satisfies ImagePicker;
