// Names each script of a web export after all of its bytes.
//
// The bundler names a script `<name>-<hash>.js` from the script as its modules make it, before
// the steps that run when it is written (crash reporting's debug-ID snippet and release
// constants, the web start of web_start.js): a release that changed only such a step would
// keep the name, and browsers that hold the old script as immutable would keep running it.
// Here every script is named again from its final text, and so is its source map, the debug
// ID written in it (which ties its stack traces to that map), and every mention of its name
// in the others. A script that names another (a screen loaded on demand) is hashed with the
// other's new name, so a change anywhere renames every script that leads to it.
const { createHash } = require('node:crypto');
const { posix } = require('node:path');

const hashedName = /^(.+)-([0-9a-f]{8,})\.js$/;
const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
// The debug ID as the bundler writes it beside a source map, or as crash reporting's snippet
// names it (an export without source maps has only the snippet).
const debugIdPatterns = [
  new RegExp(`^//# debugId=(${uuid})$`, 'm'),
  new RegExp(`sentry-dbid-(${uuid})`),
];

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** A UUID (of version 4's form) made from a hash, as crash reporting expects a debug ID. */
function uuidFrom(hex) {
  const variant = ((parseInt(hex[16], 16) & 3) | 8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The groups of scripts that name each other, each after the groups it names. */
function groupsInOrder(scripts, names) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const open = new Set();
  const groups = [];
  let next = 0;
  const visit = (script) => {
    index.set(script, next);
    low.set(script, next);
    next++;
    stack.push(script);
    open.add(script);
    for (const other of names.get(script)) {
      if (!index.has(other)) {
        visit(other);
        low.set(script, Math.min(low.get(script), low.get(other)));
      } else if (open.has(other)) {
        low.set(script, Math.min(low.get(script), index.get(other)));
      }
    }
    if (low.get(script) === index.get(script)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        open.delete(member);
        group.push(member);
      } while (member !== script);
      groups.push(group);
    }
  };
  for (const script of scripts) if (!index.has(script)) visit(script);
  return groups;
}

const replaceAll = (text, renames) => {
  let out = text;
  for (const [from, to] of renames) out = out.split(from).join(to);
  return out;
};

/**
 * The serializer's artifacts with every script (and its map) named after its final bytes.
 * Throws when a script's name is not of the bundler's `<name>-<hash>.js` form.
 */
function namesByContent(artifacts) {
  const scripts = artifacts.filter((asset) => asset.type === 'js');
  if (scripts.length === 0) return artifacts;
  const info = new Map();
  for (const script of scripts) {
    const base = posix.basename(script.filename);
    const match = hashedName.exec(base);
    if (!match) {
      throw new Error(
        `The web export's script ${script.filename} is not named <name>-<hash>.js as the ` +
          'bundler names them, so it cannot be named after its contents.',
      );
    }
    const debugId = debugIdPatterns
      .map((pattern) => pattern.exec(script.source)?.[1])
      .find(Boolean);
    info.set(script, { base, stem: match[1], debugId });
  }
  const names = new Map(
    scripts.map((script) => [
      script,
      scripts.filter((other) => other !== script && script.source.includes(info.get(other).base)),
    ]),
  );

  const newBase = new Map();
  for (const group of groupsInOrder(scripts, names)) {
    // Within the group, names stand as their stems; outside it, as their new names.
    const renames = scripts.map((other) => [
      info.get(other).base,
      group.includes(other) ? `${info.get(other).stem}-` : newBase.get(other),
    ]);
    const texts = group
      .map((script) => {
        const { stem, debugId } = info.get(script);
        const own = debugId ? script.source.split(debugId).join('') : script.source;
        return `${stem}\n${replaceAll(
          own,
          renames.filter(([, to]) => to !== undefined),
        )}`;
      })
      .sort();
    const joint = sha256(texts.join('\0'));
    for (const script of group) {
      const { stem } = info.get(script);
      newBase.set(script, `${stem}-${sha256(`${joint}\0${stem}`).slice(0, 32)}.js`);
    }
  }

  const renames = scripts.map((script) => [info.get(script).base, newBase.get(script)]);
  const renamedFile = new Map(
    scripts.map((script) => [
      script.filename,
      posix.join(posix.dirname(script.filename), newBase.get(script)),
    ]),
  );
  const scriptOfMap = new Map(scripts.map((script) => [`${script.filename}.map`, script]));
  return artifacts.map((asset) => {
    if (asset.type === 'js') {
      const { debugId } = info.get(asset);
      const newId = uuidFrom(sha256(newBase.get(asset)));
      let source = replaceAll(asset.source, renames);
      if (debugId) source = source.split(debugId).join(newId);
      const metadata = asset.metadata && {
        ...asset.metadata,
        ...(Array.isArray(asset.metadata.requires) && {
          requires: asset.metadata.requires.map((file) => renamedFile.get(file) ?? file),
        }),
        ...(asset.metadata.paths &&
          typeof asset.metadata.paths === 'object' && {
            paths: JSON.parse(replaceAll(JSON.stringify(asset.metadata.paths), renames)),
          }),
      };
      return { ...asset, filename: renamedFile.get(asset.filename), metadata, source };
    }
    const script = scriptOfMap.get(asset.filename);
    if (asset.type === 'map' && script) {
      const { debugId } = info.get(script);
      const newId = uuidFrom(sha256(newBase.get(script)));
      const source = debugId ? asset.source.split(debugId).join(newId) : asset.source;
      return { ...asset, filename: `${renamedFile.get(script.filename)}.map`, source };
    }
    return asset;
  });
}

module.exports = { namesByContent };
