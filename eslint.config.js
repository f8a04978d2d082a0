// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * `no-restricted-syntax` entries against colour values written in place: hex texts, colour
 * functions, and colour names given to a colour property or prop. 'transparent' and
 * 'currentColor' stay allowed.
 */
function rawColourRules() {
  const message = 'Take colours from UI_COLORS (src/theme/colors.ts), not raw values.';
  const hex = '^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';
  const fn = '^\\s*(?:rgba?|hsla?|hwb)\\(';
  const hues =
    'white|black|red|green|blue|yellow|orange|purple|pink|brown|gr[ae]y|silver|gold|cyan|' +
    'magenta|lime|navy|teal|maroon|olive|aqua|fuchsia|indigo|violet|beige|coral|crimson|' +
    'ivory|khaki|lavender|salmon|tan|turquoise|tomato|orchid|plum|wheat|snow|azure';
  const named = `^(?:light|dark)?(?:${hues})$`;
  // Style keys and props that take a colour: color, backgroundColor, tintColor, fill...
  const colourKey = '^(?:[cC]olor|.*Color|fill|stroke|stopColor|background)$';
  return [
    { selector: `Literal[value=/${hex}/]`, message },
    { selector: `Literal[value=/${fn}/i]`, message },
    { selector: `TemplateElement[value.raw=/${hex}|${fn}/i]`, message },
    { selector: `Property[key.name=/${colourKey}/] > Literal[value=/${named}/i]`, message },
    { selector: `JSXAttribute[name.name=/${colourKey}/] > Literal[value=/${named}/i]`, message },
  ];
}

/**
 * `no-restricted-syntax` entries against texts written in place in the props that show or
 * announce them: every text a borrower meets comes from the translation layer (src/i18n).
 */
function untranslatedTextRules() {
  const message = 'Take texts from the translation layer (t from react-i18next or src/i18n).';
  const shown =
    '^(?:accessibilityLabel|accessibilityHint|aria-label|aria-valuetext|placeholder|title|' +
    'label|message|subtitle|buttonText|confirmText|cancelText|emptyText|errorText)$';
  return [
    { selector: `JSXAttribute[name.name=/${shown}/] > Literal[value=/[A-Za-z]{2}/]`, message },
    {
      selector: `JSXAttribute[name.name=/${shown}/] > JSXExpressionContainer > Literal[value=/[A-Za-z]{2}/]`,
      message,
    },
  ];
}

/** Symbols a screen may draw as they are, in any language. */
const LANGUAGE_FREE = [
  '₹',
  '*',
  '←',
  '→',
  '✓',
  '✕',
  '›',
  '▼',
  '•',
  ':',
  '-',
  '/',
  '%',
  '|',
  '+',
  '×',
  '+91-',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // No module reaches itself through its imports, in the app or the server: a circle makes a
    // module read another's exports before they are set. Type-only imports are left out.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  {
    // Screens, components, navigation and icons paint only through the theme in src/theme.
    files: [
      'src/screens/**',
      'src/components/**',
      'src/navigation/**',
      'src/assets/icons/**',
      'src/App.tsx',
    ],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...rawColourRules(), ...untranslatedTextRules()],
      // Text children too: a word written in JSX would show in English whatever the language.
      'react/jsx-no-literals': [
        'error',
        { noStrings: true, ignoreProps: true, allowedStrings: LANGUAGE_FREE },
      ],
    },
  },
  {
    // A promise that nobody awaits or handles loses its failure; one handed where a function
    // returning nothing is expected (a press handler, a listener) too. The type checker tells
    // which calls return promises. node:test's describe and it return promises the runner
    // itself awaits. The web bench is in no TypeScript project, so it is linted without types.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['bench/**'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: require('node:path').dirname(require.resolve('./eslint.config.js')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: [
                'describe',
                'it',
                'test',
                'suite',
                'before',
                'after',
                'beforeEach',
                'afterEach',
              ],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Playwright fixtures take a `use` callback that is not a React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
