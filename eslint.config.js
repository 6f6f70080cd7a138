/*
 * Configures linting in three layers: paths to skip, rules for all the TypeScript and JavaScript,
 * and a ban on browser globals for the ranking module. Most of it guards the import direction
 * between source folders, so that an import against the grain fails lint with a message saying
 * which rule it broke. The path rules depend on the resolver settings, since an import without an
 * extension has to be resolved to a file before its folder can be compared.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * setting such as rules beside it, it would narrow that object alone. In the zones, target is the
 * importing folder, from is what it may not import, and the except paths are relative to from. For
 * example, a file in src/component/canvas may import src/component/engine, but src/platform is
 * refused. A file can fall under several zones and must satisfy them all: src/Project is held off
 * both src/view and most of src/component.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'scripts/*/node_modules',
      'e2e/screenshots',
      'functions/node_modules',
      'functions/lib',
      'data',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // The grain of the layers: screens may import everything, nothing imports a screen.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['./src/common', './src/component', './src/Project', './src/platform'].map((target) => ({
              target,
              from: './src/view',
              message: 'Only screens import from src/view.',
            })),
            {
              target: './src/component/engine',
              from: './src',
              except: ['./component/engine', './common'],
              message: 'The handwriting engine imports only itself and the shared basics in src/common.',
            },
            ...['./server', './functions/src'].map((target) => ({
              target,
              from: './src',
              except: ['./ranking', './common'],
              message:
                'The server and the function share only the ranking module and src/common with the app.',
            })),
            {
              target: './src/ranking',
              from: './src',
              except: ['./ranking', './common'],
              message:
                'The ranking module is shared with server/ and functions/: it imports only itself and src/common.',
            },
            {
              target: './src/common',
              from: './src',
              except: ['./common'],
              message: 'The shared basics in src/common import nothing of the app.',
            },
            {
              target: './src/component/canvas',
              from: './src',
              except: ['./component/canvas', './component/engine', './common', './KanjiCommon.ts'],
              message: 'The canvas code draws the engine; it knows nothing of the app around it.',
            },
            {
              // Dialogs and overlays are asked of the installed overlay service, never drawn from here.
              target: './src/Project',
              from: './src/component',
              except: ['./engine', './navigation'],
              message: 'The app state does not import widgets: it asks services().overlays.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared with server/ and functions/, which run in Node: nothing of the browser.
    files: ['src/ranking/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'indexedDB'].map(
          (name) => ({ name, message: 'The ranking module runs in Node too: no browser globals.' }),
        ),
      ],
    },
  },
);
