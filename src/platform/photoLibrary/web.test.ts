import { describe, expect, it } from 'vitest';
import { downloadName } from './web';

describe('the name a saved picture downloads under', () => {
  it.each([
    ['blob:http://app.test/5e1c#/capture-1700000000000-1.png', 'capture-1700000000000-1.png'],
    ['blob:http://app.test/5e1c#/海报.JPG', '海报.png'], // whatever the picture was, the file ends in ".png"
    ['file:///cache/poster', 'poster.png'],
    ['file:///cache/poster.png?v=2', 'poster.png'],
    ['file:///cache/', 'velunda-42.png'], // an address without a name gets one
  ])('%s -> %s', (uri, name) => {
    expect(downloadName(uri, 42)).toBe(name);
  });
});
