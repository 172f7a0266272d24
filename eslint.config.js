import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-biometrics', 'node_modules', 'android', 'data', 'bench/results.json', 'bench/.tmp', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Playwright fixtures call their own `use`, which is not a React hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every colour a screen draws comes from the palette's roles, each made readable per palette.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/#[0-9a-fA-F]{6}\\b/], TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b/]',
          message: 'A colour comes from the palette (src/ui/theme: accents, palettes, the theme), not a hex literal.',
        },
      ],
    },
  },
);
