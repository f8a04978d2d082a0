/**
 * @jest-environment node
 */
import path from 'path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../../..');
// The project's own configuration, handed over directly (Jest cannot load it as a module file).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js'));
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

const TEXT_RULES = new Set(['react/jsx-no-literals', 'no-restricted-syntax']);

/** The rules that flag `code` as a screen file, when they are about untranslated texts. */
async function flagged(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, {
    filePath: path.join(ROOT, 'src/screens/Sample.tsx'),
  });
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return result.messages
    .filter((m) => TEXT_RULES.has(m.ruleId ?? '') && !/colour/i.test(m.message))
    .map((m) => m.ruleId ?? '');
}

describe('the rule that keeps screen texts in the translation layer', () => {
  it.each([
    ['a text child', `const e = <Text>Loan Amount</Text>;`],
    ['a text in braces', `const e = <Text>{'Loan Amount'}</Text>;`],
    ['an accessibility label', `const e = <Pressable aria-label="Close" />;`],
    ['a placeholder', `const e = <TextInput placeholder={'Enter OTP'} />;`],
    ['a title prop', `const e = <TitleHeader title="Bank Details" />;`],
  ])('flags %s', async (_name, code) => {
    expect(await flagged(code)).toHaveLength(1);
  });

  it.each([
    ['a looked-up text', `const e = <Text>{t('checklist.title')}</Text>;`],
    ['a symbol', `const e = <Text>₹</Text>;`],
    ['a test id', `const e = <Pressable testID="apply-next" />;`],
  ])('leaves alone %s', async (_name, code) => {
    expect(await flagged(code)).toEqual([]);
  });
});
