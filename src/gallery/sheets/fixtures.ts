/*
 * Supplies fixed data for trying out pickers, a picture viewer and an action sheet. The lists and
 * pictures are built once at module load, while the sheet options are built per call around the
 * caller's report function.
 */
import type { CodedOption, NumericPickerOption } from '../../ui/pickers';
import type { SheetOption } from '../../ui/viewer';

export const educationOptions: CodedOption[] = ['高中及以下', '大专', '本科', '硕士', '博士'].map((l) => ({ code: l, label: l }));

/**
 * Both ends count: 101 - 23 + 1 gives 79 entries, from 23 to 101.
 */
export const ageOptions: NumericPickerOption[] = Array.from({ length: 101 - 23 + 1 }, (_, i) => ({
  value: 23 + i,
  label: `${23 + i}岁`,
}));

export const manyOptions: CodedOption[] = Array.from({ length: 2000 }, (_, i) => ({
  code: `opt-${i + 1}`,
  label: `选项 ${i + 1}`,
}));
/**
 * Must stay a code that manyOptions contains; it sits at index 1499 of 2000, far from both ends.
 */
export const MANY_SELECTED = 'opt-1500';

export function heightCheck(text: string): string | undefined {
  if (text === '') return '请输入身高';
  // Checks the digit count, not the range: "99" and "000" pass, "1750" and "17.5" do not.
  if (/^\d{2,3}$/.test(text)) return undefined;
  return '请输入 2-3 位数字';
}

const PAGE_COLOURS = ['#E16F7C', '#3FB8AF', '#F5A623', '#0B1A2A'];

/** Four pictures drawn in place, each with its number, so the viewer needs no network. */
export const pictures: string[] = PAGE_COLOURS.map((colour, i) => {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">` +
    `<rect width="300" height="400" fill="${colour}"/>` +
    `<text x="150" y="230" font-size="120" text-anchor="middle" fill="#fff">${i + 1}</text></svg>`;
  // The "#" in the fill colours would start a URL fragment and cut the picture off, so the markup
  // is percent-encoded.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
});

export function pictureSourceOptions(report: (text: string) => void): SheetOption[] {
  return [
    { label: '拍照', onPress: () => report('拍照') },
    { label: '从相册选择', description: '最多 9 张', onPress: () => report('从相册选择') },
    { label: '录制视频', description: '暂不支持', disabled: true, onPress: () => report('录制视频') },
  ];
}
