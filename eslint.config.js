// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The config helper flattens each block's extends list and limits those presets to the block's
// files; the rules written beside them are applied last and win. The inline template processor
// hands templates inside components on as virtual HTML files, so the second block checks them as
// well as separate .html files. Among the TypeScript rules, an unused argument passes if it starts
// with an underscore, such as _event, but an unused local variable of that name is still an error.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page', 'empty', 'info'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      // The app bundles no crypto-js (shims/README.md), which the backend client needs only for this.
      'no-restricted-properties': [
        'error',
        ...['enableEncryptedUser', 'encryptedUser'].map(property => ({
          object: 'Parse',
          property,
          message: 'The stored user is not encrypted in this app: its crypto-js is a stand-in (shims/README.md).',
        })),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
