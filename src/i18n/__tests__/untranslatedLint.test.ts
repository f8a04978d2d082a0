/**
 * @jest-environment node
 */
import { lintAs } from '../../test-utils/lint';

/**
 * ESLint reports every banned syntax pattern under the one id `no-restricted-syntax`, so the id
 * alone does not mark a text problem; `flagged` also reads the message.
 */
const TEXT_RULES = new Set(['react/jsx-no-literals', 'no-restricted-syntax']);

/** The rules that flag `code` as a screen file, when they are about untranslated texts. */
async function flagged(code: string): Promise<string[]> {
  const messages = await lintAs(code, 'src/screens/Sample.tsx');
  // Reports that mention "colour" are dropped even under a listed id. A parse error has a null
  // `ruleId`, which becomes '' and is not in the set.
  return messages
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
    // Exactly one report: a text caught by both rules, or twice by one, fails here too.
    expect(await flagged(code)).toHaveLength(1);
  });

  it.each([
    ['a looked-up text', `const e = <Text>{t('checklist.title')}</Text>;`],
    ['a symbol', `const e = <Text>₹</Text>;`],
    ['a test id', `const e = <Pressable testID="apply-next" />;`],
  ])('leaves alone %s', async (_name, code) => {
    // Comparing with an empty list makes a failure print the ids of the rules that fired.
    expect(await flagged(code)).toEqual([]);
  });
});
