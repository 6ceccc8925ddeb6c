/** Jest runs the app's tests on the jest-expo preset (iOS flavour of react-native). */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Screen tests render whole navigators, and the welcome screen's test waits out its real
  // five-second timer: more than Jest's default time per test, and a worker per core starves them.
  maxWorkers: '50%',
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|react-redux|immer|redux|redux-thunk|reselect|axios|dayjs|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|@gorhom/.*|react-native-.*))',
  ],
};
