import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/** Imports forbidden everywhere in the app. */
const APP_BOUNDARIES = [
  { group: ['@capacitor/*', '@aparajita/*', 'capacitor-plugin-*'], message: 'Use the phone bridge in src/bridge/.' },
  { group: ['**/server/**', '../server/*'], message: 'The app never imports the stand-in backend.' },
]

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'coverage/', 'android/', 'ios/', 'public/', '.tmp/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV_GALLERY__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      // Optional props of TypeScript-typed components are undefined by design.
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Phone services are reached only through the bridge.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/bridge/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: APP_BOUNDARIES }],
    },
  },
  {
    // Shared controls take what they show from their owner: no store, no app module, no screen.
    files: ['src/controls/**/*.{ts,vue}'],
    ignores: ['src/controls/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          ...APP_BOUNDARIES,
          { group: ['@/stores/*', '**/stores/*'], message: 'Controls take their data as properties; the screen reads the store.' },
          { group: ['@/app/*', '**/app/*'], message: 'Controls do not reach into the application shell.' },
          { group: ['@/screens/*', '**/screens/*'], message: 'Controls do not depend on screens.' },
        ],
      }],
    },
  },
  {
    // One way to begin and end a session: the token and the PIN go through src/app/session.ts only.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/bridge/**', 'src/app/session.ts', 'src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[property.name='secureStorage']",
        message: 'Read and write the token and the PIN through src/app/session.ts.',
      }],
    },
  },
  {
    // Tests define small host components next to the cases that mount them.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Screens and frames are built from the shared controls.
    files: ['src/screens/**/*.vue', 'src/app/frames/**/*.vue'],
    rules: {
      'vue/no-restricted-html-elements': ['error',
        { element: 'button', message: 'Use UBtn from src/controls.' },
        { element: 'img', message: 'Use UIcon from src/controls.' },
      ],
      // A hand-built button answers only the keys its author remembered; the native one answers Enter and Space.
      'vue/no-restricted-static-attribute': ['error',
        { key: 'role', value: 'button', message: 'Use URowButton (a tappable row or tile) or UBtn from src/controls.' },
      ],
    },
  },
  {
    // Backend markup is rendered only through the sanitising wrapper.
    files: ['src/controls/USafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
