// The React Native test environment, keeping Node's own HTTP client at hand: the app's fetch
// talks to a real server on loopback in these tests, where a phone would use its native one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
