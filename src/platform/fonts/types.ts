export interface FontFaceSource {
  family: string;
  url: string;
  weight?: string;
}
export interface FontLoader {
  /** Loads every face; resolves when all are usable, rejects when one fails. */
  load(faces: FontFaceSource[]): Promise<void>;
}
