/*
 * Checks that the browser implementation answers granted for the photo library, on a check and on
 * a request alike, with no browser permission call mocked.
 */
import { describe, expect, it } from 'vitest';
import { webPermissions } from './web';

describe('the photo library in the browser', () => {
  it('is granted without asking: a browser saves pictures as downloads', async () => {
    const granted = { granted: true, canAskAgain: true, status: 'granted' };
    await expect(webPermissions.check('photoLibrary')).resolves.toEqual(granted);
    await expect(webPermissions.request('photoLibrary')).resolves.toEqual(granted);
  });
});
