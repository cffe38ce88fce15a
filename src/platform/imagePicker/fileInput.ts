// Browser file choosing, shared by the photo picker, the camera and the document picker.

export interface FileInputRequest {
  accept: string;
  multiple: boolean;
  /** Asks the browser for the camera instead of the files (honoured on phones). */
  capture?: boolean;
}

/** Opens the browser's file chooser; null when it was closed without a choice. */
export function chooseFiles({ accept, multiple, capture }: FileInputRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? Array.from(input.files) : [];
      done(files.length > 0 ? files : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

// Addresses given out so far, by the file's name, size and modification time.
const givenAddresses = new Map<string, string>();

/**
 * A local address for a chosen file. The file's own name follows after "#/", so that code
 * taking the name from the text after the last "/" finds it; fetch ignores the fragment.
 * The object URL lives as long as the page, since previews and uploads may read it later.
 * A file chosen again (the same name, size and modification time) gets the address it got the
 * first time, as a phone's picker names a picture by its place in the library, so forms can
 * tell a picture they already hold.
 */
export function localUriOf(file: File): string {
  const id = `${file.name}\n${file.size}\n${file.lastModified}`;
  let uri = givenAddresses.get(id);
  if (uri === undefined) {
    uri = `${URL.createObjectURL(file)}#/${file.name}`;
    givenAddresses.set(id, uri);
  }
  return uri;
}

export async function imageSize(file: File): Promise<{ width: number; height: number } | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** Reads a local address back into bytes. */
export async function readLocalFile(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read local file (${res.status})`);
  return res.blob();
}
