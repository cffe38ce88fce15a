import { apiClient } from '../../net/apiClient';
import { path } from '../../net/path';
import { record, text } from '../../net/read';
import { imagePicker } from '../../platform/imagePicker';
import type { OssTypeFolder } from './constants';
import type { UploadedImage } from './types';

export const MISSING_SIGNED_URL_MESSAGE = 'Upload failed: missing signedUrl';

/**
 * The text after the address's last "/" (for a web address, the last segment of its path), or a
 * generated name when that is empty.
 */
export function uploadFileName(uri: string, now: number = Date.now()): string {
  return ownName(uri) || `avatar-${now}.jpg`;
}

function ownName(uri: string): string {
  // A web address (an earlier upload's signed address) is named by the last segment of its
  // path: its query and fragment hold the signature, not a part of the file's name.
  const name = /^https?:/i.test(uri) ? uri.split(/[?#]/)[0] ?? '' : uri;
  return name.slice(name.lastIndexOf('/') + 1);
}

/** "image/" and the name's extension in lower case; "image/jpeg" for a name without one. */
export function uploadMimeType(fileName: string): string {
  const ext = /\.(\w+)$/.exec(fileName)?.[1];
  return ext ? `image/${ext.toLowerCase()}` : 'image/jpeg';
}

/** The name and type a file is sent with; a generated name always goes as "image/jpeg". */
export function uploadFileInfo(uri: string, now: number = Date.now()): { name: string; type: string } {
  const own = ownName(uri);
  return own ? { name: own, type: uploadMimeType(own) } : { name: uploadFileName(uri, now), type: 'image/jpeg' };
}

export function parseUploadedImage(body: unknown): UploadedImage {
  const rec = record(body);
  const signedUrl = text(rec.signedUrl);
  if (!signedUrl) throw new Error(MISSING_SIGNED_URL_MESSAGE);
  return { ...rec, objectKey: text(rec.objectKey), signedUrl };
}

/** The one upload road for every picture the app stores: a multipart POST into a folder. */
export async function IdentityUploadImageAsync(uri: string, folder: OssTypeFolder): Promise<UploadedImage> {
  const { name, type } = uploadFileInfo(uri);
  const form = new FormData();
  await imagePicker.appendFile(form, 'file', { uri, name, type });
  // The browser adds the boundary itself: the HTTP client drops this type for a FormData body
  // and lets the platform write the full header.
  const res = await apiClient.post(path('/users/me/identity/material/upload', folder), form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return parseUploadedImage(res.data);
}

/** Hands the same file on: pictures are neither resized nor re-encoded, whatever the size. */
export async function compressImage(uri: string, _size?: number): Promise<string> {
  return uri;
}
