module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/test'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Screen tests render whole routers against a loopback service; on a busy CI machine the
  // default 5 s per test is not a verdict on the app.
  testTimeout: 30000,
  // Workspace packages ship TypeScript sources, so they go through Babel like the app.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@zorp/.*|react-native-svg|standard-navigation))',
  ],
};
