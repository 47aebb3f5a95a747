// Runs the web bundle's start-up in short tasks. Written into the bundle as a script before
// the modules, so it stays plain browser JavaScript.
//
// Started as it is, the first module pulls the others in one call after another, all in a
// single task of a quarter of a second or more that the page cannot answer during. Here,
// before each module the bundle asks to run, the modules it depends on run first, one at a
// time, leaves first, in tasks of about 4 ms (a phone eight times slower then still answers
// within 50 ms); the module itself then finds them ready. The order of each run comes with
// the bundle, worked out when it was written (see web_start.js): the placeholder below is
// replaced by it, a list of [module, [the modules to run before it]]. A module that fails
// stops the walk, and the modules then run as they would have, meeting the failure where
// they need that module.
/* global __SLICED_START_ORDERS__ -- replaced by the order when the bundle is written */
(function (global) {
  const requireName = (global.__METRO_GLOBAL_PREFIX__ || '') + '__r';
  const requireModule = (id) => global[requireName](id);
  const orders = new Map(__SLICED_START_ORDERS__);
  const budgetMs = 4;
  const runs = [];
  const channel = new MessageChannel();
  let walking = true;

  function schedule() {
    channel.port2.postMessage(null);
  }

  function step() {
    const started = performance.now();
    const run = runs[0];
    const order = walking ? orders.get(run.id) || [] : [];
    while (walking && run.next < order.length) {
      const id = order[run.next++];
      try {
        requireModule(id);
      } catch {
        // Left for the module that needs it to meet; the rest run as they would have.
        walking = false;
        break;
      }
      if (performance.now() - started >= budgetMs) return schedule();
    }
    runs.shift();
    try {
      requireModule(run.id);
    } finally {
      // A module that throws is reported as it would be; the ones after it still run.
      if (runs.length > 0) schedule();
    }
  }

  channel.port1.onmessage = step;

  /** Runs the module `moduleId` as the bundle's run statement asks, after those before it. */
  global.__runSliced = function (moduleId) {
    runs.push({ id: moduleId, next: 0 });
    // The first task after the script's own: that one only defines the modules.
    if (runs.length === 1) schedule();
  };
})(globalThis);
