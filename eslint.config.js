import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import appRules from './scripts/lint/pathLiterals.js'

/** Imports forbidden everywhere in the app. */
const APP_BOUNDARIES = [
  { group: ['@capacitor/*', '@aparajita/*', 'capacitor-plugin-*'], message: 'Use the phone bridge in src/bridge/.' },
  { group: ['**/server/**', '../server/*'], message: 'The app never imports the stand-in backend.' },
]

/** Screens, controls and forms ask the backend through the request functions of its area only. */
const DIRECT_REQUESTS = {
  group: ['@/api/client', '@/api/endpoints', '@/api/http', '**/api/client', '**/api/endpoints', '**/api/http'],
  message: 'Put the request in src/api/<area>.ts, returning a decoded record or an outcome, and call that.',
}

/** Imports forbidden in shared controls, which take what they show from their owner; `shell` names the app modules. */
const controlBoundaries = (shell) => [
  ...APP_BOUNDARIES,
  DIRECT_REQUESTS,
  { group: ['@/stores/*', '**/stores/*'], message: 'Controls take their data as properties; the screen reads the store.' },
  { group: shell, message: 'Controls do not reach into the application shell.' },
  { group: ['@/screens/*', '**/screens/*'], message: 'Controls do not depend on screens.' },
]

const SESSION_SECRETS = {
  selector: "MemberExpression[property.name='secureStorage']",
  message: 'Read and write the token and the PIN through src/app/session.ts.',
}

const TO_FAILURE_TOAST = 'Show a failure with toastFailure(failure, text?) from src/api/failure.ts'

/** Toasts that show a failure outside toastFailure. */
const FAILURE_TOASTS = [
  { selector: "CallExpression[callee.name='toast'] CallExpression[callee.name=/^(failureMessage|refusalMessage|serverMessage)$/]", message: `${TO_FAILURE_TOAST}.` },
  { selector: "CatchClause CallExpression[callee.name='toast']", message: `${TO_FAILURE_TOAST}: it says nothing for a call cancelled by the end of its session.` },
  {
    selector: "CallExpression[callee.property.name='catch'] > :function.arguments CallExpression[callee.name='toast']",
    message: `${TO_FAILURE_TOAST}: it says nothing for a call cancelled by the end of its session.`,
  },
]

/** A screen takes over the title frame's header through useTitleOverride, which answers its back arrow too. */
const TITLE_EVENTS = {
  selector: ":matches(CallExpression[callee.property.name='emit'], CallExpression[callee.name='useBusEvent']) > Literal.arguments[value=/^(update:title-interface|click:title-back)$/]",
  message: 'Take over the title frame with useTitleOverride(onBack) from src/app/titleOverride.ts.',
}

const BRIDGE_TOASTS = {
  selector: "MemberExpression[object.property.name='toast'][property.name='show']",
  message: 'Show toasts with toast() from src/bridge, which drops a text repeated a moment later.',
}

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
    // Every request of a screen or a form lives in src/api/<area>.ts; their tests may reach the client.
    files: ['src/screens/**/*.{ts,vue}', 'src/forms/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...APP_BOUNDARIES, DIRECT_REQUESTS] }],
    },
  },
  {
    // Shared controls take what they show from their owner: no store, no app module, no screen, no request.
    files: ['src/controls/**/*.{ts,vue}'],
    ignores: ['src/controls/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: controlBoundaries(['@/app/*', '**/app/*']) }],
    },
  },
  {
    // Records are the decoded answers: the requests of src/api/ return them, so records never reach back into src/api/.
    files: ['src/records/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [...APP_BOUNDARIES, { group: ['@/api/*', '**/api/*'], message: 'Records do not depend on requests: decoders live in src/records/.' }],
      }],
    },
  },
  {
    // One way to begin and end a session: the token and the PIN go through src/app/session.ts only. One way a
    // failure reaches a toast: toastFailure, which says nothing for a call its session's end cancelled.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', SESSION_SECRETS, BRIDGE_TOASTS, ...FAILURE_TOASTS] },
  },
  {
    files: ['src/screens/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', SESSION_SECRETS, BRIDGE_TOASTS, ...FAILURE_TOASTS, TITLE_EVENTS] },
  },
  {
    files: ['src/bridge/**'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...FAILURE_TOASTS] },
  },
  {
    files: ['src/app/session.ts'],
    rules: { 'no-restricted-syntax': ['error', BRIDGE_TOASTS, ...FAILURE_TOASTS] },
  },
  {
    // Screens and the shell reach a route through its builder in src/app/paths.ts, never a path spelt by hand.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**', 'src/**/testKit.ts', 'src/controls/testMount.ts', 'src/screens/cards/routeMount.ts'],
    plugins: { app: appRules },
    rules: { 'app/path-literals': 'error' },
  },
  {
    // The dev-only gallery is a screen of its own: it links to a route through the path builders.
    files: ['src/controls/gallery/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: controlBoundaries(['@/app/*', '**/app/*', '!@/app/paths']) }],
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
    },
  },
  {
    // A hand-built button answers only the keys its author remembered; the native one answers Enter and Space.
    files: ['src/screens/**/*.vue', 'src/app/frames/**/*.vue', 'src/controls/**/*.vue'],
    rules: {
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
