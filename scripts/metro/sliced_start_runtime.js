// Runs the web bundle's start-up in short tasks. Written into the bundle as a script after
// the module system's own, so it stays plain browser JavaScript.
//
// Started as it is, the first module pulls the others in one call after another, all in a
// single task of a quarter of a second or more that the page cannot answer during. Here,
// before each module the bundle asks to run, the modules it depends on, directly or not,
// run first, one at a time, leaves first, in tasks of about 8 ms (a phone four times
// slower then still answers within 50 ms); the module itself then finds them ready. That
// runs some modules the first screen would not have used yet (about a fifth of the work),
// in exchange for a page that answers throughout. The order is the one the bundle would
// use if every import ran when its module loads (Expo's default), and a group of modules
// that import each other is entered once, through the module the walk reached first, so
// that each sees its cycle as it would when imported the usual way. Should one of them
// fail, the walk stops and the modules run as they would have, meeting the failure where
// they need that module.
(function (global) {
  const defineName = (global.__METRO_GLOBAL_PREFIX__ || '') + '__d';
  const define = global[defineName];
  const budgetMs = 8;
  // The modules each module depends on, as the bundle defines them.
  let dependencies = new Map();
  let visited = new Map();
  const runs = [];
  const channel = new MessageChannel();

  global[defineName] = function (factory, moduleId, dependencyMap) {
    if (!dependencies.has(moduleId)) dependencies.set(moduleId, dependencyMap || []);
    return define(factory, moduleId, dependencyMap);
  };

  // Every module `root` depends on and none has reached yet, in the order to run them:
  // a module after its dependencies; of a cycle, only the module the walk entered it by.
  function walk(root) {
    const order = [];
    const stack = [];
    let next = 0;
    function visit(id) {
      const node = { index: next, low: next, open: true };
      next++;
      visited.set(id, node);
      stack.push(id);
      const deps = dependencies.get(id);
      for (let i = 0; i < deps.length; i++) {
        const dep = deps[i];
        if (dep == null || !dependencies.has(dep)) continue;
        const seen = visited.get(dep);
        if (!seen) {
          visit(dep);
          node.low = Math.min(node.low, visited.get(dep).low);
        } else if (seen.open) {
          node.low = Math.min(node.low, seen.index);
        }
      }
      if (node.low === node.index) {
        let member;
        do {
          member = stack.pop();
          visited.get(member).open = false;
        } while (member !== id);
        order.push(id);
      }
    }
    if (dependencies.has(root) && !visited.has(root)) visit(root);
    return order;
  }

  function finish() {
    global[defineName] = define;
    dependencies = visited = null;
  }

  function schedule() {
    channel.port2.postMessage(null);
  }

  function step() {
    const started = performance.now();
    const run = runs[0];
    if (run.order === null) run.order = dependencies ? walk(run.id) : [];
    while (run.next < run.order.length) {
      const id = run.order[run.next++];
      if (id === run.id) continue;
      try {
        global.__r(id);
      } catch {
        // Left for the module that needs it to meet; the rest run as they would have.
        for (let k = 0; k < runs.length; k++) runs[k].order = [];
        finish();
        break;
      }
      if (performance.now() - started >= budgetMs) return schedule();
    }
    runs.shift();
    if (runs.length === 0 && dependencies) finish();
    try {
      global.__r(run.id);
    } finally {
      // A module that throws is reported as it would be; the ones after it still run.
      if (runs.length > 0) schedule();
    }
  }

  channel.port1.onmessage = step;

  /** Runs the module `moduleId` as the bundle's run statement asks, after those before it. */
  global.__runSliced = function (moduleId) {
    runs.push({ id: moduleId, order: null, next: 0 });
    // The first task after the script's own: that one only defines the modules.
    if (runs.length === 1) schedule();
  };
})(globalThis);
