// The React Native test environment with Node's own HTTP client: tests of the service layer talk to the
// local dealer service over real HTTP, which the toolkit's mocked XMLHttpRequest cannot do.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class MeridorTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController };
  }
};
