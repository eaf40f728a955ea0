import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The layers of the app, each a rule: pages and components stand on the framework layer (`src/core`), which
// stands on nothing of theirs; only the framework and the phone services touch the browser's own state.

/** Browser state that only `src/core` and `src/platform` may touch. */
const browserState = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the stores or the storage helper of @/core.' },
    { name: 'sessionStorage', message: 'Use the stores or the storage helper of @/core.' },
    { name: 'fetch', message: 'Use request() of @/core/request.' },
    { name: 'location', message: 'Use the router of @/core.' },
    { name: 'history', message: 'Use the router of @/core.' },
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) => [
      { object, property: 'location', message: 'Use the router of @/core.' },
      { object, property: 'history', message: 'Use the router of @/core.' },
      { object, property: 'localStorage', message: 'Use the stores or the storage helper of @/core.' },
      { object, property: 'sessionStorage', message: 'Use the stores or the storage helper of @/core.' },
      { object, property: 'fetch', message: 'Use request() of @/core/request.' },
    ]),
    { object: 'document', property: 'cookie', message: 'Logins live in the user store of @/core.' },
    { object: 'document', property: 'location', message: 'Use the router of @/core.' },
  ],
}

/** What pages and components may not import: they reach the shell, the router and the phone through @/core. */
const pageImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/platform', '@/platform/*'],
          message: 'Phone services are reached through the facade ($platform of @/core).',
        },
        {
          regex: '^@/app(?!/frame/s-layout\\.vue$)(/.*)?$',
          message: 'Of the shell, pages and components use the page frame (@/app/frame/s-layout.vue) only.',
        },
        {
          group: ['@/core/router/*'],
          message: 'Use $router of @/core and the page lifecycle of @/core/page.',
        },
        { group: ['axios'], message: 'Use request() of @/core/request.' },
      ],
    },
  ],
}

/** The framework layer knows nothing of the app above it: the app hands it what it needs (registry, login gate). */
const coreImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: '^@/(app|components|pages|shop|newspages|modules)(/.*)?$',
          message:
            'The framework layer is handed what it needs of the app (see installRouter); it imports none of it.',
        },
        {
          regex: '^(\\.\\./)+(app|components|pages|shop|newspages|modules)(/.*)?$',
          message:
            'The framework layer is handed what it needs of the app (see installRouter); it imports none of it.',
        },
      ],
    },
  ],
}

/** The server shares the app's record types, never its code. */
const serverImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@/*', '**/src/*'],
          allowTypeImports: true,
          message: 'The server takes types only from src/ (import type).',
        },
      ],
    },
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-native',
      'dist-web',
      // The native shells: generated projects, and the build copied into them.
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'reports',
      // Probes that must trip the layer rules; scripts/layers.test.ts lints them where they would bite.
      'scripts/layer-probes',
    ],
  },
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
    files: ['src/**'],
    ignores: ['src/core/**', 'src/platform/**', '**/*.test.ts', 'src/test-setup.ts'],
    rules: browserState,
  },
  {
    files: ['src/pages/**', 'src/shop/**', 'src/newspages/**', 'src/modules/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: pageImports,
  },
  {
    files: ['src/core/**'],
    rules: coreImports,
  },
  {
    files: ['server/**'],
    // Tests hold the two sides together (the seed's links against the app's registry).
    ignores: ['server/**/*.test.ts'],
    rules: serverImports,
  },
)
