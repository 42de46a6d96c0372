// The React Native environment, keeping Node's own fetch so that tests can talk to real servers on
// loopback (the React Native setup replaces fetch with a stub that never reaches the network).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: this.global.fetch,
      Headers: this.global.Headers,
      Request: this.global.Request,
      Response: this.global.Response,
      AbortController: this.global.AbortController,
      AbortSignal: this.global.AbortSignal,
    };
  }
};
