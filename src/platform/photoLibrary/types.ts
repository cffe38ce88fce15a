/** The phone's photo library. */
export interface PhotoLibrary {
  /**
   * Saves the picture file at the local address `fileUri` into the library; rejects when it could
   * not be saved. Ask for the photo-library permission first.
   */
  saveToLibrary(fileUri: string): Promise<void>;
}
