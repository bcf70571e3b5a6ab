/*
 * Sets the lint rules that keep the app's layers apart, beside the recommended JavaScript,
 * TypeScript and Vue sets. The constants hold reusable restrictions, and the exported list applies
 * them to files by glob. ESLint reads that list from top to bottom: when several entries match a
 * file and set the same rule, the last one replaces the earlier options and does not add to them.
 * An entry that narrows or widens a restriction must therefore repeat whatever it wants to keep,
 * and must stand after the entry it changes.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * Matches by imported name, so other imports from vant, such as its components, still pass. A
 * further imperative function of vant is caught only once its name is in this list.
 */
const vantImperative = {
  name: 'vant',
  importNames: [
    'showToast',
    'showLoadingToast',
    'closeToast',
    'showDialog',
    'showConfirmDialog',
    'showImagePreview',
    'showNotify',
    'showFailToast',
    'showSuccessToast',
  ],
  message: 'imperative UI goes through platform.ui',
}
// Only start-up builds the browser platform; everything else programs against platform/types.
const webLayer = {
  group: ['@/platform/web', '@/platform/web/**', '**/platform/web', '**/platform/web/**'],
  message: 'only start-up (main.ts, boot.ts, App.vue) builds the browser platform; use the Platform interfaces',
}
/**
 * These files also match the platformOnly entry. The later entry for them sets
 * no-restricted-imports again with the vant names alone, which lifts the webLayer ban, while the
 * restricted globals and properties stay in force. Tests are listed so that they may import the
 * browser platform.
 */
const startUp = ['src/main.ts', 'src/boot.ts', 'src/App.vue', 'src/**/*.test.ts']

// Outside the services, no request bypasses them, and pages move through pro, whose addresses are typed.
const servicesOnly = [
  {
    selector: "MemberExpression[property.name='http'][object.name='platform'], MemberExpression[property.name='http'][object.property.name='platform']",
    message: 'platform.http is for the services in src/framework; use the request service or a client there',
  },
  {
    selector: 'CallExpression[callee.property.name=/^(get|set|remove)$/][arguments.0.value=/^(token|userId|myLoginName|userInfo|userApp)$/]',
    message: 'the sign-in keys belong to the session: use services.session',
  },
  {
    selector: "MemberExpression[object.property.name='nav'][property.name=/^(navigateTo|redirectTo|switchTab|reLaunch|navigateBack)$/]",
    message: 'pages navigate through pro.*, which takes typed page addresses',
  },
]

// Every storage key has one owner: src/constants/storageKeys.ts, or the session for the sign-in keys.
const storageKeyMessage = 'name a storage key by its constant in src/constants/storageKeys.ts (the sign-in keys belong to the session)'
/**
 * The first two selectors differ in the receiver: one matches a bare `cache.get('draft')`, the
 * other a member such as `platform.storage.get('draft')`. Template literals count as spelled keys
 * too, while `cache.get(DRAFT_KEY)` passes because its argument is an identifier. The third
 * selector stops a file from declaring its own `const DRAFT_KEY = 'draft'`; src/constants is
 * exempt further down, since such declarations belong there.
 */
const ownedKeys = [
  {
    selector:
      'CallExpression[callee.property.name=/^(get|set|remove)$/][callee.object.name=/^(cache|storage)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
    message: storageKeyMessage,
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(get|set|remove)$/][callee.object.property.name=/^(cache|storage)$/][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
    message: storageKeyMessage,
  },
  { selector: "VariableDeclarator[id.name=/_KEY$/][init.type='Literal']", message: storageKeyMessage },
]

// Pages and services reach the browser only through the platform layer.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'use platform.storage' },
    { name: 'fetch', message: 'use platform.http' },
    { name: 'sessionStorage', message: 'use platform.storage' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'use platform.storage' },
    { object: 'window', property: 'fetch', message: 'use platform.http' },
    { object: 'window', property: 'history', message: 'the page runtime owns the history' },
  ],
  'no-restricted-imports': ['error', { paths: [vantImperative], patterns: [webLayer] }],
}

/**
 * The order of the entries matters from the platform rules on. Files in src/framework get
 * ownedKeys without servicesOnly, so services may call platform.http but may not spell a storage
 * key. The syntax restrictions are given twice because the core rule does not look into Vue
 * templates, which vue/no-restricted-syntax does. CommonRichText.vue must follow the general
 * entry, or v-html would be an error there as well.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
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
      'vue/attributes-order': 'off',
      // Server HTML is shown only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: ['src/platform/web/**'], rules: platformOnly },
  { files: startUp, rules: { 'no-restricted-imports': ['error', { paths: [vantImperative] }] } },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/framework/**', 'src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...servicesOnly, ...ownedKeys], 'vue/no-restricted-syntax': ['error', ...servicesOnly, ...ownedKeys] },
  },
  // The services spell no key either, except the sign-in keys' own module and the storage layer itself.
  {
    files: ['src/framework/**/*.ts'],
    ignores: ['src/framework/session-keys.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ownedKeys] },
  },
  { files: ['src/constants/**'], rules: { 'no-restricted-syntax': 'off' } },
  // Pure helpers: nothing of the app comes into utils.
  {
    files: ['src/utils/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/**', '../**'], message: 'src/utils imports nothing of the app' }] }] },
  },
  { files: ['src/components/common/CommonRichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  { files: ['tests/**', '**/*.test.ts'], rules: { 'vue/one-component-per-file': 'off' } },
)
