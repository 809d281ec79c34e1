// Node's own fetch for the cloud tests: the React Native test setup replaces the global one with
// a stand-in that never reaches the network, which the Firebase SDK and the emulator helpers need.
const { TestEnvironment } = require('jest-environment-node');

class CloudTestEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Request, Response, Headers, FormData };
  }
}

module.exports = CloudTestEnvironment;
