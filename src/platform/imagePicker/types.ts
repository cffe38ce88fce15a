export interface ImagePickerOptions {
  allowsEditing?: boolean;
  allowsMultipleSelection?: boolean;
  /** 0 or absent: no limit. */
  selectionLimit?: number;
  /** Compression quality of the result, 0 to 1. */
  quality?: number;
}

/** One image as the system picker describes it; missing values stay absent. */
export interface PickerAsset {
  uri: string;
  width?: number | null;
  height?: number | null;
  mimeType?: string | null;
  fileSize?: number | null;
  fileName?: string | null;
}

export interface PickerResult {
  canceled: boolean;
  assets: PickerAsset[] | null;
}

export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** The system photo picker and camera, and the bytes of the local files they give. */
export interface ImagePicker {
  launchImageLibrary(options: ImagePickerOptions): Promise<PickerResult>;
  launchCamera(options: ImagePickerOptions): Promise<PickerResult>;
  /** Adds the local file at `file.uri` to a multipart form under `field`, with its name and type. */
  appendFile(form: FormData, field: string, file: LocalFile): Promise<void>;
}
