import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The server takes only types from the client (the records it answers with), never its code.
const clientCodeInServer = {
  regex: '^(\\.\\./)+src/',
  allowTypeImports: true,
  message: 'The server may import only types from the client: use `import type`.',
};

// Routes files are leaves that server.ts registers; what two of them share lives in a plain
// module (server/src/http/ holds the session check and the shared failures).
const routesFromRoutes = {
  regex: 'Routes$',
  caseSensitive: true,
  message: 'A routes file does not import another: move what they share into a plain module.',
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'data', '.test-data', 'server/node_modules'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/**/*.test.ts', 'server/src/**/*Routes.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [clientCodeInServer] }] },
  },
  {
    files: ['server/src/**/*Routes.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [clientCodeInServer, routesFromRoutes] }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        self: 'readonly',
        caches: 'readonly',
        fetch: 'readonly',
        Response: 'readonly',
        Request: 'readonly',
      },
    },
  },
);
