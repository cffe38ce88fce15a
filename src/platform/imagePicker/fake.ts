import type { ImagePicker, ImagePickerOptions, LocalFile, PickerResult } from './types';

/**
 * A picker for tests. `nextResult(r)` answers the next launch, `failNext(err)` makes it reject;
 * without either a launch is a cancel. `files` maps a local address to the content appended.
 */
export function createFakeImagePicker() {
  const queue: (PickerResult | Error)[] = [];
  const launches: { kind: 'library' | 'camera'; options: ImagePickerOptions }[] = [];
  const appended: { field: string; file: LocalFile }[] = [];
  const files = new Map<string, string>();
  const answer = async (kind: 'library' | 'camera', options: ImagePickerOptions): Promise<PickerResult> => {
    launches.push({ kind, options });
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next ?? { canceled: true, assets: null };
  };
  return {
    launches,
    appended,
    files,
    nextResult(result: PickerResult) {
      queue.push(result);
    },
    failNext(error = new Error('picker failed')) {
      queue.push(error);
    },
    launchImageLibrary: (options: ImagePickerOptions) => answer('library', options),
    launchCamera: (options: ImagePickerOptions) => answer('camera', options),
    async appendFile(form: FormData, field: string, file: LocalFile) {
      appended.push({ field, file });
      form.append(field, new Blob([files.get(file.uri) ?? 'fake image bytes'], { type: file.type }), file.name);
    },
  } satisfies ImagePicker & Record<string, unknown>;
}
export type FakeImagePicker = ReturnType<typeof createFakeImagePicker>;
