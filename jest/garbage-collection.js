/**
 * Test environments that collect the worker's garbage as each test file is
 * torn down. Every file compiles its own copy of its module graph (React
 * Native and the app), and V8 leaves the last files' copies in the heap until
 * memory runs short, so a worker ended the run holding some 300 MB it no
 * longer used. Freeing that on exit took a busy machine longer than the half
 * second Jest waits before it force-exits a worker and warns of a leak. No
 * handle was left open; collecting here keeps each worker near its live set,
 * so it exits well within that time.
 */
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

let collect;

// Reached as Jest's own leak detector reaches it: exposed for one new
// context, then hidden again from every later one.
function collector() {
  if (collect) return collect;
  if (typeof globalThis.gc === 'function') {
    collect = globalThis.gc;
  } else {
    setFlagsFromString('--expose-gc');
    collect = runInNewContext('gc');
    setFlagsFromString('--no-expose-gc');
  }
  return collect;
}

/** `Base` with a teardown that collects what the test file left once it is torn down. */
function collectingGarbage(Base) {
  return class extends Base {
    async teardown() {
      await super.teardown();
      collector()();
    }
  };
}

module.exports = { collectingGarbage };
