// A browser DOM for the web twins; the shared setup expects Node's HTTP client beside it.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class DomEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {};
    // Expo's web-standard globals (its URL) are built on these, which jsdom leaves out.
    this.global.TextEncoder = TextEncoder;
    this.global.TextDecoder = TextDecoder;
  }
};
