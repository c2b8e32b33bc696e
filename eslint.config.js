// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const features = ['batches', 'registers', 'health', 'warehouse', 'more', 'sync'];

/** Relative imports that reach into another feature's screen folders (its top-level files stay allowed). */
function otherScreens(feature) {
  const others = features.filter((name) => name !== feature).join('|');
  return {
    regex: `^(\\.\\./)+(${others})/[^/]+/`,
    message: `A ${feature} file may use another feature's top-level rule modules, never its screens.`,
  };
}

/** The shell holds the app together above the features, so no feature reaches up into it. */
const shellFiles = {
  regex: '^(\\.{1,2}/)+(.+/)?shell(/|$)',
  message:
    'The shell sits above every feature: shared parts belong in core/ (core/ui for screens).',
};

/** The shell loads features through their route lists only, so each screen stays a lazy chunk. */
const featureInsides = {
  regex: `^(\\.{1,2}/)+(${features.join('|')})/(?![\\w-]+\\.routes$)`,
  message: "The shell uses a feature's routes file only; screens load lazily through it.",
};

/** The toolkit's single entry pulls every component any screen uses into the first load. */
const toolkitEntries = {
  name: '@ionic/angular',
  message: 'Import each part from its own entry, such as @ionic/angular/ion-button.',
};

module.exports = defineConfig([
  {
    ignores: [
      'dist/',
      'dist-*/',
      'android/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'out-tsc/',
    ],
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      'no-restricted-imports': ['error', { paths: [toolkitEntries] }],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [toolkitEntries],
          patterns: [
            {
              regex: '^(\\.{1,2}/)+(.+/)?(batches|registers|health|warehouse|more|sync|shell)(/|$)',
              message: 'core/ serves every feature, so it imports none of them.',
            },
          ],
        },
      ],
    },
  },
  ...features.map((feature) => ({
    files: [`src/app/${feature}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [toolkitEntries], patterns: [otherScreens(feature), shellFiles] },
      ],
    },
  })),
  {
    files: ['src/app/shell/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [toolkitEntries], patterns: [featureInsides] }],
    },
  },
  {
    files: ['e2e/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
]);
