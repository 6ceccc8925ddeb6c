// Every test starts from an empty device store.
beforeEach(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-secure-store').__items.clear();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await require('@react-native-async-storage/async-storage').clear();
});
