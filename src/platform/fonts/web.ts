import type { FontFaceSource, FontLoader } from './types';

export const webFontLoader: FontLoader = {
  async load(faces: FontFaceSource[]) {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    await Promise.all(
      faces.map(async (f) => {
        const face = new FontFace(f.family, `url(${f.url})`, { weight: f.weight ?? 'normal', display: 'block' });
        await face.load();
        document.fonts.add(face);
      }),
    );
  },
};
