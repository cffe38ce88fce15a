/*
 * Signs in, opens the match feed and saves one screenshot before and one after scrolling by 600,
 * then prints the card ids.
 */
import { test, expect } from './fixtures';
import { matchFeed } from './pages/matchFeed';
test('shot', async ({ page, app }) => {
  await app.seedSignedIn('13800000001');
  await app.open();
  const f = matchFeed(page);
  await f.open();
  await expect(f.card('g1')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/feed1.png' });
  await f.scrollBy(600);
  await page.screenshot({ path: '/tmp/shots/feed2.png' });
  console.log(await f.cardIds());
});
