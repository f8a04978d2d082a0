/*
 * Compares the project's own character-map reader with fontkit on the font files, then checks that
 * screening a name loads neither fontkit nor pdf-lib. The first test runs in this process, where
 * fontkit is imported above. The second therefore needs a fresh Node process, which hands its
 * findings back as JSON on standard output.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import fontkit from '@pdf-lib/fontkit';

import { fontFile, readCharacterMap } from '../src/i18n/fonts';
import { SCRIPTS } from '../src/i18n/scripts';

const ROOT = path.join(__dirname, '..');

describe('the faces as the request thread reads them', () => {
  it('reads the same characters from each font file as fontkit does', () => {
    const families = [...new Set(SCRIPTS.map((script) => script.family))];
    for (const family of families) {
      for (const weight of ['regular', 'bold'] as const) {
        const bytes = fs.readFileSync(fontFile(family, weight));
        const read = readCharacterMap(bytes);
        assert.ok(read, `${family} ${weight}: a character map it can read`);
        const expected = fontkit.create(bytes).characterSet;
        // Equal sizes rule out extra characters and the next check rules out missing ones, so
        // together they prove the sets equal. Repeated codes in fontkit's list count once.
        assert.equal(read.size, new Set(expected).size, `${family} ${weight}`);
        const missing = expected.filter((code) => !read.has(code));
        assert.deepEqual(missing, [], `${family} ${weight}`);
      }
    }
  });

  it('checks a name in every script without loading fontkit or pdf-lib', () => {
    // The cache is listed after the call, so a library loaded lazily during the check would show
    // up too. The doubled backslash leaves the escape for the child to decode.
    const script = `
      const { unprintable } = require('./src/i18n/scripts');
      const refused = unprintable('राम রাম ਰਾਮ રામ ରାମ ராம రామ ರಾಮ രാമ رام Ram \\u{1F600}');
      const loaded = Object.keys(require.cache).filter((file) => /fontkit|pdf-lib/.test(file));
      process.stdout.write(JSON.stringify({ refused, loaded }));
    `;
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const { refused, loaded } = JSON.parse(out) as { refused: string[]; loaded: string[] };
    assert.deepEqual(refused, ['\u{1F600}']);
    assert.deepEqual(loaded, []);
  });
});
