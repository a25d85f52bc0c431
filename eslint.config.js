/*
 * Sets the lint rules in layers, where a file gets the rules of each entry whose pattern it
 * matches. TypeScript files get the recommended sets, those under src also get the React hooks
 * rules, and the engine folders get import and global bans on top.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Keeps the drawing and l10n code usable without a page, for example from Node scripts: neither UI
 * libraries, nor upper layers, nor the listed browser globals.
 */
const pureEngineRules = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react-*', 'react/*'], message: 'Engines stay free of React.' },
        { group: ['konva', 'konva/*'], message: 'Engines stay free of Konva.' },
        {
          group: ['**/pages/**', '**/platform/**'],
          message: 'Engines depend on nothing of ours above them.',
        },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'Image',
    'localStorage',
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  { files: ['src/drawing/**/*.ts', 'src/l10n/**/*.ts'], rules: pureEngineRules },
);
