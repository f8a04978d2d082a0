/*
 * Runs the repository's ESLint configuration over tiny modules written to a temporary folder and
 * compares the lines that import/no-cycle reports. A test hands over a map from relative path to
 * source text and gets back a map from the same paths to line numbers. The folders gather in a
 * shared list and are removed once the tests are done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { REPO_ROOT } from '../src/infra/config';

/** The repository's ESLint settings, run over modules written into a temporary folder. */
async function cycleReports(files: Record<string, string>): Promise<Record<string, number[]>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavelo-cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // With cwd set to the folder, the names given to lintFiles resolve inside it. The config file is
  // named outright because a lookup would start from the temporary folder, not from the
  // repository.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: path.join(REPO_ROOT, 'eslint.config.js'),
    overrideConfig: [
      // The folder has no React of its own to detect the version from.
      { settings: { react: { version: '19.3' } } },
      // Nor a TypeScript project, which the rules that read types need: they stay off here.
      {
        languageOptions: { parserOptions: { projectService: false } },
        rules: {
          '@typescript-eslint/no-floating-promises': 'off',
          '@typescript-eslint/no-misused-promises': 'off',
        },
      },
    ],
  });
  const results = await eslint.lintFiles(Object.keys(files));
  // A linted file without a circle keeps its entry with an empty list, and messages from other
  // rules are dropped, so they cannot disturb a comparison.
  return Object.fromEntries(
    results.map((result) => [
      path.relative(dir, result.filePath),
      result.messages
        .filter((message) => message.ruleId === 'import/no-cycle')
        .map((message) => message.line),
    ]),
  );
}

/**
 * Declared below the function that fills it, which works because that function first runs inside a
 * test, after this line has been executed.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the lint rule against import circles', () => {
  it('reports both modules of a two-module circle, at the import that closes it', async () => {
    const reports = await cycleReports({
      'steps/rows.ts':
        "import { label } from '../infra/labels';\n\nexport const row = label('a');\n",
      'infra/labels.ts':
        "import { row } from '../steps/rows';\n\nexport const label = (text: string) => text + row;\n",
    });
    assert.deepEqual(reports, { 'steps/rows.ts': [1], 'infra/labels.ts': [1] });
  });

  it('leaves a one-way import and a type-only import back alone', async () => {
    // The import back is erased when the types are stripped, so at run time rows.ts depends on
    // labels.ts and not the other way round.
    const reports = await cycleReports({
      'steps/rows.ts':
        "import { label } from '../infra/labels';\n\nexport type Row = string;\nexport const row = label('a');\n",
      'infra/labels.ts':
        "import type { Row } from '../steps/rows';\n\nexport const label = (text: Row) => text;\n",
    });
    assert.deepEqual(reports, { 'steps/rows.ts': [], 'infra/labels.ts': [] });
  });
});
