import path from 'path';

import { ESLint, type Linter } from 'eslint';

import { must } from './must';

const ROOT = path.resolve(__dirname, '../..');
// The project's own configuration, handed over directly: ESLint's loader of the file needs an
// ES-module import that Jest does not provide.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'eslint.config.js'));
// The sample code is linted as a file no TypeScript project holds, so the rules that read
// types stay off for it.
const untyped: Linter.Config = {
  files: ['**/*.ts', '**/*.tsx'],
  languageOptions: { parserOptions: { projectService: false } },
  rules: {
    '@typescript-eslint/no-floating-promises': 'off',
    '@typescript-eslint/no-misused-promises': 'off',
  },
};
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...(config as Linter.Config[]), untyped],
});

/** What the project's lint rules say of `code`, linted as if it were the file `file`. */
export async function lintAs(code: string, file: string): Promise<Linter.LintMessage[]> {
  const results = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  const result = must(results[0], `the lint result of ${file}`);
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  return result.messages;
}
