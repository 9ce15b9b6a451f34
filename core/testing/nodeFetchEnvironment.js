const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * jest-expo replaces the global fetch with Expo's native one, which has no network under Node.
 * Tests that talk to the real server keep Node's own fetch here, taken before the set-up files run.
 */
module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
