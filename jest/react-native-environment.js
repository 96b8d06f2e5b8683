/** The React Native preset's environment, collecting each test file's garbage (see ./garbage-collection.js). */
const { testEnvironment } = require('jest-expo/jest-preset');

const { collectingGarbage } = require('./garbage-collection');

module.exports = collectingGarbage(require(testEnvironment));
