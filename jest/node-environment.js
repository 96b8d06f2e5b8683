/** Jest's Node environment, collecting each test file's garbage (see ./garbage-collection.js). */
const { TestEnvironment } = require('jest-environment-node');

const { collectingGarbage } = require('./garbage-collection');

module.exports = collectingGarbage(TestEnvironment);
