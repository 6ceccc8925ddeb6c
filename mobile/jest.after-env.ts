import { configure } from '@testing-library/react-native';

// Lazy screens arrive through a dynamic import, which a loaded machine can take well over the
// default second to resolve: queries wait long enough for that, and still end long before the test.
configure({ asyncUtilTimeout: 5000 });

// Every test starts from an empty device store.
beforeEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-secure-store').__items.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await require('@react-native-async-storage/async-storage').clear();
});

// A test that chose another language leaves the next one in English.
afterEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { i18n } = require('@/strings/i18n');
  if (i18n.language !== 'en') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await require('@/strings/language').switchTo('en');
  }
});
