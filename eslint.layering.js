// The layering of the code, kept by lint: each zone names the folders its files may not import
// from, and the message says the rule in words.
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const zones = [
  {
    target: 'src/client',
    from: ['src/app', 'src/frame', 'src/login', 'src/orders'],
    message: 'The server client imports no user interface: not the app shell, the frame, sign-in or the order screens.',
  },
  {
    target: 'src/frame',
    from: ['src/app', 'src/client', 'src/login', 'src/orders'],
    message: 'The shared frame imports neither the server client nor any screen.',
  },
  {
    target: 'src/orders',
    from: ['src/app', 'src/login'],
    message: 'The order screens never import sign-in or the app shell: sign-in opens them, not the other way round.',
  },
  {
    target: 'src/orders/shared',
    from: ['src/orders/salesCentre', 'src/orders/countryWide'],
    message: 'The pieces the order screens share import neither screen.',
  },
  {
    target: 'src/orders/salesCentre',
    from: ['src/orders/countryWide'],
    message: 'The two order screens do not import each other; what they share lives in orders/shared.',
  },
  {
    target: 'src/orders/countryWide',
    from: ['src/orders/salesCentre'],
    message: 'The two order screens do not import each other; what they share lives in orders/shared.',
  },
  {
    target: 'src/login',
    from: ['src/app'],
    message: 'Sign-in does not import the app shell that holds it.',
  },
  // The app shell reads top to bottom: the start, the root component, navigation, updates.
  {
    target: 'src/app/App.tsx',
    from: ['src/app/start'],
    message: 'The root component does not import the start that renders it.',
  },
  {
    target: 'src/app/navigation',
    from: ['src/app/start', 'src/app/App.tsx'],
    message: 'Navigation imports neither the start nor the root component that hold it.',
  },
  {
    target: 'src/app/updates',
    from: ['src/app/start', 'src/app/App.tsx', 'src/app/navigation'],
    message: 'The updates import neither the start, the root component nor navigation: they are told what they need.',
  },
];

/** Zones for production code only: tests may use test support, and test the demo server through the client. */
const productionZones = [
  {
    target: 'src/client/json',
    from: ['src/client'],
    except: ['./json'],
    message: 'The JSON decoder imports nothing else of the server client: records read replies, and replies are decoded by it.',
  },
  {
    target: 'src',
    from: ['test-support', 'demo-server', 'e2e', 'bench'],
    message: 'The app imports no test support, demo server, browser test or benchmark.',
  },
  {
    target: 'demo-server',
    from: ['src', 'test-support'],
    message: 'The demo server imports nothing of the app: it stands in for a separate server.',
  },
];

const userInterfacePackages = {
  patterns: [
    {
      group: ['react', 'react-*', 'react/*', '@ionic/*', 'ionicons', 'ionicons/*', '@tanstack/react-*'],
      message: 'The server client imports no user interface.',
    },
  ],
};

const tests = ['**/*.test.ts', 'e2e/**', 'bench/**', 'test-support/**'];

/** @type {import('eslint').Linter.Config[]} */
export const layering = [
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...zones, ...productionZones] }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: tests,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    },
  },
  {
    files: ['src/client/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', userInterfacePackages] },
  },
];
