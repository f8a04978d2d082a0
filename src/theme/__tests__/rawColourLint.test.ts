/**
 * @jest-environment node
 */
import { lintAs } from '../../test-utils/lint';

/** The lines of `code` that the raw-colour rule flags, linted as if it were the file `file`. */
async function flaggedLines(code: string, file = 'src/screens/Sample.tsx'): Promise<number[]> {
  // A sample that does not parse makes `lintAs` throw, so a typing slip in a sample fails its test
  // and cannot pass as "nothing flagged".
  const messages = await lintAs(code, file);
  // Reports of other rules on the samples are dropped. A line stands in the result once per
  // report, so `[1]` means exactly one report, on the first line.
  return messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

const lines = (...code: string[]) => code.join('\n');

describe('the raw-colour lint rule', () => {
  // The template row is written in single quotes so that `${0.5}` reaches the linter as source
  // text and is not filled in here.
  it.each([
    ['a short hex', `const s = { color: '#FFF' };`],
    ['a hex with alpha', `const s = { backgroundColor: '#17962F80' };`],
    ['rgba()', `const s = { backgroundColor: 'rgba(0,0,0,0.5)' };`],
    ['hsl()', `const s = { borderColor: 'hsl(120, 50%, 40%)' };`],
    ['a colour function in a template', 'const s = { color: `rgba(0,0,0,${0.5})` };'],
    ['a colour name as a style value', `const s = { color: 'white' };`],
    ['a prefixed colour name', `const s = { shadowColor: 'DarkGrey' };`],
    ['a colour name as a prop', `const e = <Svg fill="black" />;`],
    ['a hex as a prop', `const e = <ActivityIndicator color="#000000" />;`],
  ])('flags %s', async (_name, code) => {
    expect(await flaggedLines(code)).toEqual([1]);
  });

  it('leaves alone texts that only look like colours, and the keywords that are not hues', async () => {
    // Three lines of source, so a wrong report would show in the failure which of them was
    // flagged.
    const code = lines(
      `const texts = ['#', 'Page #12', 'white', 'hsl is a word', '#face-id', '#add-card'];`,
      `const person = { name: 'red', title: 'Black' };`,
      `const s = { borderColor: 'transparent', color: 'currentColor' };`,
    );
    expect(await flaggedLines(code)).toEqual([]);
  });

  it.each([
    ['src/components/Sample.tsx', [1]],
    ['src/navigation/Sample.tsx', [1]],
    ['src/assets/icons/SvgSample.tsx', [1]],
    ['src/App.tsx', [1]],
    ['src/screens/__tests__/Sample.test.tsx', []],
    ['src/theme/colors.ts', []],
  ])('in %s flags lines %j', async (file, expected) => {
    // The sample stays the same in every row, so only the path can change the outcome.
    expect(await flaggedLines(`const s = { color: '#FFFFFF' };`, file)).toEqual(expected);
  });
});
