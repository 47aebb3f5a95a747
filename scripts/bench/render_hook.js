// Loaded before React in the render bench: a stand-in for the developer tools' hook that
// React calls after every commit. It counts, per component name, the components that
// rendered in the commit: new ones, and those whose function ran (not those skipped).
// Whole subtrees that React skipped keep their previous child fibers and are not walked.
const PERFORMED_WORK = 1;
const composite = new Set([0, 1, 11, 15]); // function, class, forward ref, simple memo

const counts = {};
let commits = 0;

function nameOf(fiber) {
  const type = fiber.type;
  if (!type) return undefined;
  if (typeof type === 'function') return type.displayName || type.name;
  if (type.render) return type.displayName || type.render.displayName || type.render.name;
  if (type.type) return type.displayName || type.type.displayName || type.type.name;
  return undefined;
}

function walk(fiber) {
  for (let node = fiber; node; node = node.sibling) {
    const previous = node.alternate;
    if (composite.has(node.tag) && (previous === null || (node.flags & PERFORMED_WORK) !== 0)) {
      const name = nameOf(node);
      if (name) counts[name] = (counts[name] ?? 0) + 1;
    }
    if (node.child && !(previous && previous.child === node.child)) walk(node.child);
  }
}

globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject(renderer) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    commits += 1;
    walk(root.current);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

globalThis.__renderCounts = {
  take() {
    const taken = { counts: { ...counts }, commits };
    for (const key of Object.keys(counts)) delete counts[key];
    commits = 0;
    return taken;
  },
};
