import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * What each folder of src may import besides itself. Data flows one way: records (models) and the
 * box store (cofra) → data services (utils, providers) → screens (pages, ui); main wires them all.
 * The platform layer stands below everything and imports nothing of ours.
 */
const layers = {
  platform: [],
  shared: ['platform'],
  models: ['shared', 'platform'],
  cofra: ['shared', 'platform'],
  utils: ['models', 'cofra', 'shared', 'platform'],
  providers: ['utils', 'models', 'cofra', 'shared', 'platform'],
  ui: ['providers', 'utils', 'models', 'shared', 'platform'],
  pages: ['providers', 'utils', 'models', 'shared', 'platform', 'ui'],
  main: ['pages', 'ui', 'providers', 'utils', 'models', 'cofra', 'shared', 'platform'],
};
const folders = Object.keys(layers);

const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];
/** Modules of src that run only in Node: Node's file port and what starts the store on it. */
const nodeOnlyFiles = ['src/platform/files/node_file_system.ts', 'src/cofra/cofra_node.ts'];
const workerFiles = ['src/platform/files/opfs_worker.ts', 'src/platform/files/opfs_files.ts'];

function layerPatterns(layer) {
  return folders
    .filter((folder) => folder !== layer && !layers[layer].includes(folder))
    .map((folder) => ({
      regex: `^(\\.\\./)+${folder}(/|$)`,
      message: `src/${layer} may import only ${[layer, ...layers[layer]].map((f) => `src/${f}`).join(', ')}.`,
    }));
}

const nodeModules = {
  paths: builtinModules.map((name) => ({
    name,
    message: 'The app runs in the browser: Node modules only in tests, the benchmark and the fake server.',
  })),
  patterns: [{ regex: '^node:', message: 'The app runs in the browser: Node modules only in tests, the benchmark and the fake server.' }],
};

/**
 * The toolkit components that only later pages use come from modules of our own, one each, so their code
 * goes with those pages instead of the first page's chunk (src/ui/ui_elements/toolkit).
 */
const toolkitWrappers = 'src/ui/ui_elements/toolkit';
const wrappedToolkitComponents = {
  IonButtons: 'ion_buttons',
  IonCardContent: 'ion_card_content',
  IonCheckbox: 'ion_checkbox',
  IonDatetime: 'ion_datetime',
  IonFab: 'ion_fab',
  IonFabButton: 'ion_fab_button',
  IonFooter: 'ion_footer',
  IonHeader: 'ion_header',
  IonItem: 'ion_item',
  IonLabel: 'ion_label',
  IonList: 'ion_list',
  IonMenu: 'ion_menu',
  IonMenuButton: 'ion_menu_button',
  IonModal: 'ion_modal',
  IonNote: 'ion_note',
  IonPopover: 'ion_popover',
  IonRippleEffect: 'ion_ripple_effect',
  IonSelect: 'ion_select',
  IonSelectOption: 'ion_select_option',
  IonSpinner: 'ion_spinner',
  IonText: 'ion_text',
  IonTextarea: 'ion_textarea',
  IonTitle: 'ion_title',
  IonToolbar: 'ion_toolbar',
};
const toolkitComponents = Object.entries(wrappedToolkitComponents).map(([name, module]) => ({
  name: '@ionic/react',
  importNames: [name],
  message: `Import ${name} from ${toolkitWrappers}/${module}: from '@ionic/react' its code would ship with the first page.`,
}));

const testSupport = {
  regex: '(^|/)testing(/|$)|\\.test$|^(\\.\\./)+(test|bench|fake_server)(/|$)',
  message: 'Tests, their support, the benchmark and the fake server stay out of the app.',
};

const layerRules = Object.keys(layers).flatMap((layer) => [
  {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: [...testFiles, ...nodeOnlyFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...nodeModules.paths, ...toolkitComponents],
          patterns: [...layerPatterns(layer), ...nodeModules.patterns, testSupport],
        },
      ],
    },
  },
  {
    files: testFiles
      .map((pattern) => pattern.replace('src/**', `src/${layer}/**`))
      .concat(nodeOnlyFiles.filter((file) => file.startsWith(`src/${layer}/`))),
    rules: { 'no-restricted-imports': ['error', { paths: toolkitComponents, patterns: layerPatterns(layer) }] },
  },
]);

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'coverage', 'test-results', '.bench-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: globals.browser } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      // The app starts box writes and listeners without awaiting them: each is caught and logged, and `void` would only
      // hide a rejection that nobody handles.
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  {
    // The worker's globals cannot join the page's in one program: it has a type check of its own.
    files: workerFiles,
    languageOptions: {
      globals: globals.worker,
      parserOptions: { projectService: false, project: './tsconfig.worker.json', tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    files: [...testFiles, ...nodeOnlyFiles, 'test/**', 'bench/**', 'fake_server/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  ...layerRules,
  {
    // The one place that takes these components' types from the toolkit's own React package.
    files: [`${toolkitWrappers}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nodeModules.paths, patterns: [...layerPatterns('ui'), ...nodeModules.patterns, testSupport] },
      ],
    },
  },
  { files: ['test/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { paths: toolkitComponents }] } },
);
