import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default defineConfig(
  {
    ignores: [
      'dist/',
      'components.d.ts',
      'src/components.d.ts',
      'static/',
      'dev-backend/public/',
      'e2e/results/',
      'e2e/screenshots/',
      'bench/out/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // As the compiler reads it: a leading underscore marks a name kept on purpose (a parameter
      // a signature needs, a field taken out of a rest copy).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['dev-backend/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.fixtures.ts', 'testing/**', 'src/runtime/testing/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // A route's view is named by its route ("login.vue"); the others are single-word parts that are
    // only ever used through their import, as a PascalCase tag, where no HTML element can clash.
    files: [
      'src/pages/**/*.vue',
      'src/components/tabswiper/tabswiper.vue',
      'src/components/carousel/carousel.vue',
      'src/runtime/shell/Shell.vue',
      'src/runtime/shell/Placeholder.vue',
    ],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The one home of server HTML: it is sanitised before v-html draws it.
    files: ['src/components/rich-text/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // A test defines the small views it mounts beside its cases.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  // Last: turns off the layout rules that Prettier owns.
  prettier,
)
