import type { FontFaceSource, FontLoader } from './types';

// The app's typeface covers Latin letters only. On the phone, Chinese text of a bold face falls
// back to the system's bold Chinese face by itself; a browser falls back at the text's own
// (normal) weight, so heavy families also get the system's bold Chinese face for those characters.
const CJK_RANGE = 'U+2E80-2FDF, U+3000-303F, U+3040-30FF, U+3100-312F, U+3400-4DBF, U+4E00-9FFF, U+F900-FAFF, U+FF00-FFEF';
const CJK_BOLD_LOCAL = [
  'NotoSansCJKsc-Bold',
  'Noto Sans CJK SC Bold',
  'SourceHanSansSC-Bold',
  'Source Han Sans SC Bold',
  'PingFangSC-Semibold',
  'Microsoft YaHei Bold',
]
  .map((name) => `local("${name}")`)
  .join(', ');

function isHeavy(weight: string | undefined): boolean {
  return Number(weight) >= 600;
}

export const webFontLoader: FontLoader = {
  async load(faces: FontFaceSource[]) {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    await Promise.all(
      faces.map(async (f) => {
        const descriptors = { weight: f.weight ?? 'normal', display: 'block' as const };
        const face = new FontFace(f.family, `url(${f.url})`, f.unicodeRange ? { ...descriptors, unicodeRange: f.unicodeRange } : descriptors);
        await face.load();
        document.fonts.add(face);
        if (!isHeavy(f.weight)) return;
        // a machine without such a face keeps the plain fallback: never a reason to fail the load
        const cjk = new FontFace(f.family, CJK_BOLD_LOCAL, { ...descriptors, unicodeRange: CJK_RANGE });
        await cjk.load().then(
          () => document.fonts.add(cjk),
          () => undefined,
        );
      }),
    );
  },
};
