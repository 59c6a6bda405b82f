module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/test'],
  testEnvironment: '<rootDir>/test/environment.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Workspace packages ship TypeScript sources, so they go through Babel like the app.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@zorp/.*|react-native-svg|standard-navigation))',
  ],
};
