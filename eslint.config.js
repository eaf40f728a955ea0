import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Pages and components reach the browser and the backend only through the framework layer.
const aroundTheFramework = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the stores or the storage helper of @/core.' },
    { name: 'sessionStorage', message: 'Use the stores or the storage helper of @/core.' },
    { name: 'fetch', message: 'Use request() of @/core/request.' },
    { name: 'location', message: 'Use the router of @/core.' },
    { name: 'history', message: 'Use the router of @/core.' },
  ],
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['@/platform/*'], message: 'Phone services are reached through the facade ($platform).' },
        { group: ['axios'], message: 'Use request() of @/core/request.' },
      ],
    },
  ],
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // One HTML sink only: the rich-text component sanitises before it renders.
      'vue/no-v-html': 'error',
    },
  },
  {
    // The one HTML sink: it draws only what its sanitiser returns.
    files: ['src/components/su-rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/pages/**', 'src/shop/**', 'src/newspages/**', 'src/modules/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: aroundTheFramework,
  },
)
