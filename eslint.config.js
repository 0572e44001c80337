// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Entries apply by file pattern. The first holds nothing but `ignores`, so it excludes those
 * folders for the whole run. The processor hands inline component templates to the linter as HTML.
 * Scripts in .js and .mjs keep the recommended check for undefined names, so a global they use
 * beyond those listed below must be added there.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'tarsel'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['app', 'tarsel'], style: 'camelCase' }],
      // Host-called globals and wire records keep their own names.
      '@angular-eslint/no-output-native': 'off',
      'no-undef': 'off',
    },
  },
  {
    files: ['{extension,reader,writing,wifi}/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
);
