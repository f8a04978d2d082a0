// The page's own splash (public/index.html) is written by hand in HTML and CSS; the app's splash
// takes over from it without a visible change only while the two say and draw the same.
import fs from 'node:fs';
import path from 'node:path';

import { en } from '../../../i18n/en';
import { hi } from '../../../i18n/hi';
import { UI_COLORS } from '../../../theme';

const page = fs.readFileSync(
  path.join(__dirname, '..', '..', '..', '..', 'public', 'index.html'),
  'utf8',
);

/** The declarations of the page's rule for `selector`. */
function rule(selector: string): string {
  const at = page.indexOf(`${selector} {`);
  if (at === -1) throw new Error(`no rule for ${selector}`);
  return page.slice(at, page.indexOf('}', at));
}

describe("the page's splash", () => {
  it.each([
    ['en', en.auth.splash.caption],
    ['hi', hi.auth.splash.caption],
  ])('writes the %s caption as the app does', (lang, caption) => {
    expect(page).toContain(`<div class="boot-caption" lang="${lang}">${caption}</div>`);
  });

  it.each([
    ['#boot-splash', 'background', UI_COLORS.screenBackground],
    ['#boot-splash .boot-track', 'background', UI_COLORS.track],
    ['#boot-splash .boot-fill', 'background', UI_COLORS.primary],
    ['#boot-splash .boot-caption', 'color', UI_COLORS.inactive],
  ])('draws %s in the theme %s colour', (selector, property, colour) => {
    expect(rule(selector).toLowerCase()).toContain(`${property}: ${colour.toLowerCase()};`);
  });

  it('fills its bar in the app splash steps: 50 of 2 % over 2.5 s', () => {
    expect(rule('#boot-splash .boot-fill')).toContain(
      'animation: boot-fill 2500ms steps(50, end) forwards;',
    );
  });

  it('holds the element ids the app reads and the place of the logo', () => {
    expect(page).toContain('id="boot-splash"');
    expect(page).toContain('id="boot-splash-fill"');
    expect(page).toContain('<!-- tavelo:logo -->');
  });
});
