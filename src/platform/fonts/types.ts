export interface FontFaceSource {
  family: string;
  url: string;
  /** The face's weight ("400" … "700"); the browser also gives Chinese text of heavy faces a bold face. */
  weight?: string;
  /** The characters the file covers; others fall through to the next face of the family. */
  unicodeRange?: string;
}
export interface FontLoader {
  /** Loads every face; resolves when all are usable, rejects when one fails. */
  load(faces: FontFaceSource[]): Promise<void>;
}
