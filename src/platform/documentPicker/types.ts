export interface DocumentPickerOptions {
  /** A MIME type pattern, e.g. "image/*". */
  type: string;
  multiple: boolean;
  /** Copy each chosen file into the app's cache, so its address stays readable. */
  copyToCacheDirectory: boolean;
}

export interface DocumentAsset {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  size?: number | null;
}

export interface DocumentPickResult {
  canceled: boolean;
  assets: DocumentAsset[] | null;
}

/** The system document picker. */
export interface DocumentPicker {
  /** Whether pictures are picked here: true where the system photo picker is missing (Android API level below 30). */
  isPreferredForImages(): boolean;
  getDocumentAsync(options: DocumentPickerOptions): Promise<DocumentPickResult>;
}
