import { paintElement, pictureUrlsIn, type Pictures } from './paint';
import type { ViewCapture } from './types';

// In the browser a view is its element: it is painted onto a canvas at the page's pixel ratio
// and the PNG is handed back as a local (object) address. The file's name follows after "#/", so
// code that takes a file name from the text after the last "/" finds "….png"; fetch ignores the
// fragment. The address lives as long as the page, since the upload reads it later.
//
// The pictures a view shows are loaded afresh in CORS mode before painting: a picture of another
// host that does not allow this page is left out instead of tainting the canvas, which would make
// the PNG unreadable.

let captures = 0;

function loadPicture(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.decoding = 'async';
    picture.onload = () => resolve(picture);
    picture.onerror = () => resolve(null);
    picture.src = url;
  });
}

async function loadPictures(view: HTMLElement): Promise<Pictures> {
  const urls = pictureUrlsIn(view);
  const loaded = await Promise.all(urls.map(loadPicture));
  return new Map(urls.map((url, i) => [url, loaded[i] ?? null]));
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

export const webCapture = {
  async captureView(view) {
    if (!(view instanceof HTMLElement) || !view.isConnected) return null;
    // the texts must be drawn in the faces the page shows
    await document.fonts?.ready;
    const pictures = await loadPictures(view);
    if (!view.isConnected) return null;
    const rect = view.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return null;
    const ratio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(rect.width * ratio));
    canvas.height = Math.max(1, Math.round(rect.height * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(ratio, ratio);
    paintElement(ctx, view, { x: rect.left, y: rect.top }, pictures);
    const blob = await toBlob(canvas);
    if (!blob) return null;
    captures += 1;
    return `${URL.createObjectURL(blob)}#/capture-${Date.now()}-${captures}.png`;
  },
} satisfies ViewCapture;
