// One lint for the whole repository: the app, the server, the end-to-end journeys and the scripts.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NO_THEME_TEST = {
  selector: "Identifier[name='isDarkPalette']",
  message: 'Ask for a colour role (useStyles().roles, rolesFor(palette)) instead of which theme is on.',
};

// Right-to-left languages mirror the layout: styles say start and end, never left and right.
const NO_LEFT_RIGHT = {
  selector:
    'Property[key.name=/^(marginLeft|marginRight|paddingLeft|paddingRight|left|right|borderLeftWidth|borderRightWidth|borderLeftColor|borderRightColor|borderTopLeftRadius|borderTopRightRadius|borderBottomLeftRadius|borderBottomRightRadius)$/]',
  message: 'Use the start/end form (marginStart, paddingEnd, start, borderStartWidth, borderTopStartRadius…) so the layout mirrors right to left.',
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'mobile/android/**',
      'mobile/ios/**',
      '**/coverage/**',
      '**/*.d.ts',
    ],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.es2024 },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx,js,mjs}'],
    ...reactHooks.configs.flat['recommended-latest'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx,js,mjs}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app writes through debugLog only.
      'no-console': 'error',
      // The package's index brings every icon set into the start bundle.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the one icon set, e.g. '@expo/vector-icons/Ionicons'." }] },
      ],
      // Static pictures are required by file, as Metro expects.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp)$'] }],
    },
  },
  {
    // Which theme is on is asked only by the colour roles (styles/roles.ts); controls ask for a role.
    files: ['mobile/**/*.{ts,tsx,js,mjs}'],
    ignores: ['mobile/src/styles/**'],
    rules: { 'no-restricted-syntax': ['error', NO_THEME_TEST, NO_LEFT_RIGHT] },
  },
  {
    files: ['mobile/src/styles/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_LEFT_RIGHT] },
  },
  {
    // Test doubles describe the device itself (its safe-area insets), not a style.
    files: ['mobile/src/testing/**', 'mobile/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', NO_THEME_TEST] },
  },
  {
    // Platform differences live in sibling files (`x.ios.ts`, `x.web.tsx`), not in screens.
    files: ['mobile/src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        NO_THEME_TEST,
        NO_LEFT_RIGHT,
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Put the platform variant in a sibling file (name.ios.tsx, name.web.tsx) instead.',
        },
      ],
    },
  },
  {
    files: ['mobile/**/*.test.{ts,tsx}', 'mobile/src/testing/**', 'mobile/jest.*'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    files: ['**/*.cjs', 'mobile/jest.config.js', 'mobile/jest.transform.js', 'mobile/babel.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
