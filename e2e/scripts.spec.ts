/*
 * Renames a new borrower over the API before the app opens, so that the English home greeting is
 * drawn with a Devanagari name, then checks both the text and the fonts the browser loaded for it.
 */
import { expect, openSignedIn, screenshot, test, visibleText } from './support/fixtures';
import { withoutDevanagariFace } from './support/language';

test('a name typed in Devanagari shows in its own face while the app speaks English', async ({
  page,
  newBorrower,
}) => {
  const borrower = await newBorrower();
  const renamed = await borrower.api('PUT', '/user/update-profile', { name: 'प्रिया शर्मा' });
  expect(renamed.status, String(renamed.message)).toBe(true);

  await openSignedIn(page, borrower);
  await expect(visibleText(page, /Welcome Back/)).toBeVisible();
  await expect(visibleText(page, /प्रिया शर्मा/)).toBeVisible();
  expect(await withoutDevanagariFace(page)).toEqual([]);
  // The browser fetched the Devanagari file for that name: its letters are drawn, not boxes.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    // A declared face is listed here even when it was never fetched, so only its status tells a
    // loaded one.
    return [...document.fonts].some(
      (face) => face.status === 'loaded' && /U\+900-97F/i.test(face.unicodeRange),
    );
  });
  expect(loaded).toBe(true);
  await screenshot(page, 'en-home-devanagari-name');
});
