/** The answer of an upload: the storage key and a time-limited address for showing it. */
export interface UploadedImage {
  objectKey: string;
  signedUrl: string;
  [key: string]: unknown;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  mimeType: string;
  fileSize: number;
  fileName: string | null;
}

export interface PickedImages {
  canceled: boolean;
  assets: PickedImage[];
}

export interface PickImageOptions {
  allowsEditing?: boolean;
  allowsMultipleSelection?: boolean;
  selectionLimit?: number;
  /** 0 to 1; 0.85 when absent. */
  quality?: number;
}
