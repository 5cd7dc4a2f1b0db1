import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/** Only the platform layer may touch the browser directly. */
const browserGlobals = ['window', 'document', 'globalThis', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'navigator', 'location', 'XMLHttpRequest'].map((name) => ({
  name,
  message: 'Go through src/platform instead.',
}))

/*
 * Imports go down only: pages and components → api, lib, config, the platform's screen
 * services; api → core, lib, config; core → lib; lib and the factory → config, lib/shared;
 * lib/shared → the platform; config → the platform; the platform imports nothing above
 * it. The app's own modules beside main.ts (start, root object, route loading, the shared
 * objects) sit above every layer: they hand the owner context the factory bundle.
 * src/platform/README.md says which platform modules are screen services.
 */
const transport = {
  regex: '(^|/)platform/(http|upload)(\\.ts)?$',
  message: 'The HTTP transport is for the request layers in src/lib only: call your area\'s module in src/api.',
}
const sampleBackend = {
  regex: '(^|/)sample-backend(/|$)',
  message: 'The sample back end is a test fixture; the app talks to it over HTTP only.',
}
const platformInternals = {
  regex: '(^|/)platform/(fakes|e2eHooks|callbacks|canvasImage|scannerView|history|PageHost|TabBar)(/|\\.(ts|vue)$|$)',
  message: 'A building block of the platform layer, not a screen service (see src/platform/README.md).',
}
/** Deepest folder level under a layer that gets the relative-path form of its rule. */
const MAX_DEPTH = 6

/**
 * One layer's import rule: the `extra` patterns, and the src/ folders matched by `above`,
 * both as `@/<folder>` and as a relative path that climbs out of the layer (from a file
 * `depth` folders down that takes depth + 1 `../` per level of the layer's own path, hence
 * one block per depth). A layer below src/'s top (lib/shared) may climb part of the way only
 * to come back down into itself. Each block repeats the whole list, since a later block's
 * options replace an earlier one's.
 */
function layer(folder, { above, message, extra = [] }) {
  const rule = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
  const files = (dir) => [`${dir}*.ts`, `${dir}*.vue`]
  if (!above) return [{ files: files(`src/${folder}/**/`), rules: rule(extra) }]
  const levels = folder.split('/')
  const names = `(${above})(/|\\.|$)`
  const alias = { regex: `^@/${names}`, message }
  const blocks = [{ files: files(`src/${folder}/**/`), rules: rule([...extra, alias]) }]
  for (let depth = 0; depth <= MAX_DEPTH; depth++) {
    const climbs = [{ regex: `^(\\.\\./){${depth + levels.length}}${names}`, message }]
    for (let part = 1; part < levels.length; part++) {
      climbs.push({ regex: `^(\\.\\./){${depth + part}}(?!\\.\\./|${levels[levels.length - part]}(/|$))`, message })
    }
    blocks.push({ files: files(`src/${folder}/${'*/'.repeat(depth)}`), rules: rule([...extra, alias, ...climbs]) })
  }
  return blocks
}

/** Every src/ folder and app module but the platform and the ones named (each a path below src/). */
const allBut = (...allowed) => `(?!(${['platform', ...allowed].join('|')})(/|\\.|$))[^/]+`

export default [
  { ignores: ['dist/**', 'dist-e2e*/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Server HTML is shown only through the sanitising rich-text component.
      'vue/no-v-html': 'error',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/lib/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [transport, sampleBackend] }] },
  },
  ...layer('pages', { extra: [transport, sampleBackend, platformInternals] }),
  ...layer('components', {
    above: 'pages',
    message: 'Components serve screens; a screen imports them, not the other way round.',
    extra: [transport, sampleBackend, platformInternals],
  }),
  ...layer('api', {
    above: 'pages|components',
    message: 'Call modules sit below the screens: they import lib and config, not pages or components.',
    extra: [transport, sampleBackend, platformInternals],
  }),
  ...layer('core', {
    above: 'api|pages|components',
    message: 'The owner navigation sits with the core, below the call modules and the screens: it imports lib, config and the platform.',
    extra: [transport, sampleBackend],
  }),
  ...layer('lib', {
    above: 'api|pages|components|core|factory',
    message: 'The core sits below the call modules, the screens and the factory: it imports the platform, config and lib/shared (the start hands it the factory).',
    extra: [sampleBackend],
  }),
  // The owner context (lib/veskyz) is handed the factory bundle at start, so the bundle
  // reaches below the cores only.
  ...layer('factory', {
    above: 'api|pages|components|core|lib(?!/shared/)',
    message: 'The factory sits above the staff and owner cores, which it is handed to: it imports config, lib/shared and the platform only.',
    extra: [transport, sampleBackend],
  }),
  // Every layer above the platform reads the configuration, so it reads none of them.
  ...layer('config', {
    above: allBut('config'),
    message: 'Configuration sits just above the platform: it imports the platform only.',
    extra: [transport, sampleBackend],
  }),
  // The neutral helpers are read from lib and the factory up, so they read the platform only.
  ...layer('lib/shared', {
    above: allBut('lib/shared'),
    message: 'The shared helpers sit just above the platform and import nothing else.',
    extra: [sampleBackend],
  }),
  // Any src/ folder but the platform's own; its fakes import nothing else either.
  ...layer('platform', {
    above: allBut(),
    message: 'The platform imports nothing above it: hand it what it needs at start (see main.ts).',
  }),
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'fetch' },
        { object: 'window', property: 'location' },
        { object: 'document', property: 'cookie' },
      ],
    },
  },
  // The document viewer is a page of its own in the preview's frame: it has its document
  // to itself and takes nothing of the app but the sanitiser.
  {
    files: ['src/hybrid/**/*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.filter((g) => g.name !== 'document')],
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/(?!lib/vesk/utils/sanitizeHtml$)|\\.\\./)', message: 'The viewer imports its own modules, its two libraries and the sanitiser only.' }] },
      ],
    },
  },
]
