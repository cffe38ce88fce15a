// Draws rendered elements onto a 2D canvas from their computed styles and layout: boxes with
// their background colour, border, corner radii and clipping, opacity, 2D transforms, text, and
// pictures. A picture of the app is an element whose background image is the picture, sized and
// placed by its resize mode (cover, contain, stretch, centre, repeat); the pictures are loaded
// before painting starts and handed in by address. It is what the app's own views use, not a
// general page renderer: shadows, filters and gradients are not drawn, and what a transformed
// element holds is left out (the transformed views the app captures are plain bars).

interface Point {
  x: number;
  y: number;
}

interface Box extends Point {
  width: number;
  height: number;
}

type Radii = [number, number, number, number];

const px = (value: string): number => {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

const isTransparent = (color: string) => color === '' || color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);

function cornerRadii(style: CSSStyleDeclaration): Radii {
  return [
    px(style.borderTopLeftRadius),
    px(style.borderTopRightRadius),
    px(style.borderBottomRightRadius),
    px(style.borderBottomLeftRadius),
  ];
}

function roundedRect(ctx: CanvasRenderingContext2D, box: Box, radii: Radii) {
  if (box.width <= 0 || box.height <= 0) return;
  // roundRect scales radii that do not fit down, as CSS does
  if (radii.some((r) => r > 0)) ctx.roundRect(box.x, box.y, box.width, box.height, radii);
  else ctx.rect(box.x, box.y, box.width, box.height);
}

/** The padding box (inside the border) with the inner corner radii CSS gives it. */
function paddingBox(box: Box, style: CSSStyleDeclaration, radii: Radii): { box: Box; radii: Radii } {
  const top = px(style.borderTopWidth);
  const right = px(style.borderRightWidth);
  const bottom = px(style.borderBottomWidth);
  const left = px(style.borderLeftWidth);
  return {
    box: { x: box.x + left, y: box.y + top, width: box.width - left - right, height: box.height - top - bottom },
    radii: [
      Math.max(0, radii[0] - Math.max(top, left)),
      Math.max(0, radii[1] - Math.max(top, right)),
      Math.max(0, radii[2] - Math.max(bottom, right)),
      Math.max(0, radii[3] - Math.max(bottom, left)),
    ],
  };
}

/**
 * The untransformed border box of a transformed element, from the box the page reports around
 * it: an affine transform maps the box's centre to the centre of that bounding box.
 */
function untransformedBox(bounds: Box, width: number, height: number, matrix: DOMMatrixReadOnly, origin: Point): Box {
  const cx = bounds.x + bounds.width / 2;
  const cy = bounds.y + bounds.height / 2;
  const hx = width / 2 - origin.x;
  const hy = height / 2 - origin.y;
  const x = cx - origin.x - (matrix.a * hx + matrix.c * hy + matrix.e);
  const y = cy - origin.y - (matrix.b * hx + matrix.d * hy + matrix.f);
  return { x, y, width, height };
}

function boxOf(el: HTMLElement, style: CSSStyleDeclaration, at: Point, matrix: DOMMatrixReadOnly | null): Box {
  const r = el.getBoundingClientRect();
  const bounds = { x: r.left - at.x, y: r.top - at.y, width: r.width, height: r.height };
  if (!matrix) return bounds;
  const width = px(style.width) || el.offsetWidth;
  const height = px(style.height) || el.offsetHeight;
  return untransformedBox(bounds, width, height, matrix, transformOrigin(style));
}

function transformOrigin(style: CSSStyleDeclaration): Point {
  const [x = '0', y = '0'] = style.transformOrigin.split(' ');
  return { x: px(x), y: px(y) };
}

function paintText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, at: Point) {
  const text = node.data;
  if (!text.trim()) return;
  ctx.fillStyle = style.color;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  // Each character goes where the page laid it out, so wrapping and letter spacing come out as shown.
  const range = document.createRange();
  let i = 0;
  for (const char of text) {
    const end = i + char.length;
    if (char.trim()) {
      range.setStart(node, i);
      range.setEnd(node, end);
      const r = range.getBoundingClientRect();
      if (r.width > 0) {
        const m = ctx.measureText(char);
        const ascent = m.fontBoundingBoxAscent || m.actualBoundingBoxAscent;
        const descent = m.fontBoundingBoxDescent || m.actualBoundingBoxDescent;
        ctx.fillText(char, r.left - at.x, r.top - at.y + (r.height + ascent - descent) / 2);
      }
    }
    i = end;
  }
  range.detach();
}

/** Loaded pictures by address; an address missing here (or null) is not drawn. */
export type Pictures = ReadonlyMap<string, HTMLImageElement | null>;

/** The addresses of the `url(...)` layers of a computed background image, first layer first. */
export function backgroundUrls(backgroundImage: string): string[] {
  const out: string[] = [];
  const re = /url\(\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^)\s]*))\s*\)/g;
  for (let m = re.exec(backgroundImage); m; m = re.exec(backgroundImage)) {
    const raw = m[1] ?? m[2] ?? m[3] ?? '';
    const url = raw.replace(/\\(.)/g, '$1');
    if (url) out.push(url);
  }
  return out;
}

/** Every picture address the element and what it holds show, for loading before a paint. */
export function pictureUrlsIn(root: Element): string[] {
  const urls = new Set<string>();
  const visit = (el: Element) => {
    if (!(el instanceof HTMLElement)) return;
    const style = getComputedStyle(el);
    if (style.display === 'none') return;
    for (const url of backgroundUrls(style.backgroundImage)) urls.add(url);
    for (const child of Array.from(el.children)) visit(child);
  };
  visit(root);
  return [...urls];
}

/** The `index`th entry of a comma-separated computed list, repeated as CSS repeats a short list. */
function layerValue(list: string, index: number): string {
  const parts = list.split(/,(?![^(]*\))/).map((p) => p.trim());
  return parts[index % parts.length] ?? '';
}

/** One length of `background-size` or `background-position`: pixels, or a percentage of `of`. */
function lengthOf(value: string, of: number): number | null {
  if (value.endsWith('%')) {
    const n = parseFloat(value);
    return Number.isFinite(n) ? (n / 100) * of : null;
  }
  if (value.endsWith('px')) {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The drawn size of a picture in its box, as `background-size` gives it. */
export function pictureSize(size: string, box: { width: number; height: number }, natural: { width: number; height: number }) {
  const { width: iw, height: ih } = natural;
  if (size === 'cover' || size === 'contain') {
    const scale = size === 'cover' ? Math.max(box.width / iw, box.height / ih) : Math.min(box.width / iw, box.height / ih);
    return { width: iw * scale, height: ih * scale };
  }
  const [first = 'auto', second = 'auto'] = size.split(/\s+/);
  const w = first === 'auto' ? null : lengthOf(first, box.width);
  const h = second === 'auto' ? null : lengthOf(second, box.height);
  if (w !== null && h !== null) return { width: w, height: h };
  if (w !== null) return { width: w, height: (w * ih) / iw };
  if (h !== null) return { width: (h * iw) / ih, height: h };
  return { width: iw, height: ih };
}

/** Where the picture's top-left corner goes in its box, as `background-position` gives it. */
export function picturePosition(position: string, box: { width: number; height: number }, drawn: { width: number; height: number }) {
  const [first = '0%', second = '0%'] = position.split(/\s+/);
  const at = (value: string, free: number) => {
    // `+ 0` turns the -0 of a zero percentage of a negative free space into 0
    if (value.endsWith('%')) return (parseFloat(value) / 100) * free + 0;
    return (lengthOf(value, free) ?? 0) + 0;
  };
  return { x: at(first, box.width - drawn.width), y: at(second, box.height - drawn.height) };
}

function paintPictures(ctx: CanvasRenderingContext2D, style: CSSStyleDeclaration, box: Box, radii: Radii, pictures: Pictures) {
  const urls = backgroundUrls(style.backgroundImage);
  if (urls.length === 0) return;
  // the first layer is on top, so the last is drawn first
  for (let i = urls.length - 1; i >= 0; i -= 1) {
    const picture = pictures.get(urls[i] as string);
    if (!picture || picture.naturalWidth <= 0 || picture.naturalHeight <= 0) continue;
    const area = layerValue(style.backgroundOrigin, i) === 'border-box' ? box : paddingBox(box, style, radii).box;
    const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
    const drawn = pictureSize(layerValue(style.backgroundSize, i), area, natural);
    if (drawn.width <= 0 || drawn.height <= 0) continue;
    const offset = picturePosition(layerValue(style.backgroundPosition, i), area, drawn);
    const x = area.x + offset.x;
    const y = area.y + offset.y;
    const repeat = layerValue(style.backgroundRepeat, i);
    ctx.save();
    ctx.beginPath();
    roundedRect(ctx, box, radii); // the picture is cut to the element's own rounded box
    ctx.clip();
    if (repeat === 'no-repeat' || repeat === 'no-repeat no-repeat') {
      ctx.drawImage(picture, x, y, drawn.width, drawn.height);
    } else {
      const pattern = ctx.createPattern(picture, repeat === 'repeat-x' ? 'repeat-x' : repeat === 'repeat-y' ? 'repeat-y' : 'repeat');
      if (pattern) {
        pattern.setTransform(new DOMMatrix().translateSelf(x, y).scaleSelf(drawn.width / natural.width, drawn.height / natural.height));
        ctx.fillStyle = pattern;
        ctx.fillRect(box.x, box.y, box.width, box.height);
      }
    }
    ctx.restore();
  }
}

/**
 * Paints `el` and what it holds; `at` is the page position of the canvas's top-left corner, and
 * `pictures` the loaded pictures the elements show (see pictureUrlsIn).
 */
export function paintElement(ctx: CanvasRenderingContext2D, el: Element, at: Point, pictures: Pictures = new Map()): void {
  if (!(el instanceof HTMLElement)) return;
  const style = getComputedStyle(el);
  if (style.display === 'none') return;
  const opacity = px(style.opacity === '' ? '1' : style.opacity);
  if (opacity <= 0) return;
  const matrix = style.transform && style.transform !== 'none' ? new DOMMatrixReadOnly(style.transform) : null;
  const box = boxOf(el, style, at, matrix);
  const radii = cornerRadii(style);
  const inner = paddingBox(box, style, radii);

  ctx.save();
  ctx.globalAlpha *= opacity;
  if (matrix) {
    const o = transformOrigin(style);
    ctx.translate(box.x + o.x, box.y + o.y);
    ctx.transform(matrix.a, matrix.b, matrix.c, matrix.d, matrix.e, matrix.f);
    ctx.translate(-(box.x + o.x), -(box.y + o.y));
  }
  if (style.visibility !== 'hidden') {
    if (!isTransparent(style.backgroundColor)) {
      ctx.beginPath();
      roundedRect(ctx, box, radii);
      ctx.fillStyle = style.backgroundColor;
      ctx.fill();
    }
    paintPictures(ctx, style, box, radii, pictures);
    if ((inner.box.width !== box.width || inner.box.height !== box.height) && !isTransparent(style.borderTopColor)) {
      ctx.beginPath();
      roundedRect(ctx, box, radii);
      roundedRect(ctx, inner.box, inner.radii);
      ctx.fillStyle = style.borderTopColor;
      ctx.fill('evenodd');
    }
  }
  if (!matrix) {
    if (style.overflow !== 'visible' && style.overflow !== '') {
      ctx.beginPath();
      roundedRect(ctx, inner.box, inner.radii);
      ctx.clip();
    }
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        if (style.visibility !== 'hidden') paintText(ctx, child as Text, style, at);
      } else {
        paintElement(ctx, child as Element, at, pictures);
      }
    }
  }
  ctx.restore();
}
