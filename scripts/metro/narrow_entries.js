// Narrow entry files for library entries that name far more than the app calls. The identity
// entries of Amplify (`aws-amplify/auth`, `@aws-amplify/auth` and their `/cognito`) name every
// API of the package, and each API module imports modules with top-level work, so the tree
// shaking keeps every one of them: the device, multi-factor, passkey, attribute and redirect
// APIs the app never calls. The drawing package's entry names every element, filter, text and
// XML/CSS loader of SVG, where the app draws with six elements; the utilities entry of Amplify
// re-exports values of the client's core that the app never takes. Each such entry is
// resolved, for every importer, to a file of scripts/metro/narrow/ that re-exports only what
// is imported, from the package's own ES-module files.
//
// The build fails loudly, never quietly, when:
// - a module imports from one of these entries a value that the narrow file lacks (or imports
//   it in a form whose names cannot be read: `import * as`, `export *`, `require`, `import()`);
// - a narrow file names a value that the real entry does not export, or a file of the package
//   that is not there (the package's layout changed);
// - the importer would find another copy of the package than the narrow file does.
/* global __dirname -- a CommonJS module run by Metro in Node */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const narrowFolder = path.join(__dirname, 'narrow');

/**
 * The entries made narrow: the request, its package, and the narrow file; `byFolder` gives
 * the importers in some folders (by their path in the project) a narrow file of their own. A
 * module loaded on demand needs one: the values it takes from the first script's narrow file
 * would be bundled with the first script, since that file re-exports them. It is a folder,
 * not a file, because the bundler resolves a request once for each folder it is made from.
 */
const narrowEntries = new Map([
  [
    'aws-amplify/auth',
    {
      pkg: '@aws-amplify/auth',
      file: 'amplify_auth.mjs',
      byFolder: { 'src/auth/flow/on_demand': 'amplify_auth_actions.mjs' },
    },
  ],
  ['@aws-amplify/auth', { pkg: '@aws-amplify/auth', file: 'amplify_auth.mjs' }],
  ['aws-amplify/auth/cognito', { pkg: '@aws-amplify/auth', file: 'amplify_auth_cognito.mjs' }],
  ['@aws-amplify/auth/cognito', { pkg: '@aws-amplify/auth', file: 'amplify_auth_cognito.mjs' }],
  // `aws-amplify/utils` re-exports nine values of the client's core, of which the app takes one.
  // The tree shaking prunes the core's entry before it prunes this one and does not go back to
  // it, so the core kept all nine, with its service worker, Pinpoint client, cache and
  // translations.
  ['aws-amplify/utils', { pkg: '@aws-amplify/core', file: 'amplify_utils.mjs' }],
  // On the web the package's elements are others (its `.web` modules): the phones only.
  [
    'react-native-svg',
    { pkg: 'react-native-svg', file: 'react_native_svg.mjs', platforms: ['android', 'ios'] },
  ],
]);

class NarrowEntryError extends Error {
  constructor(message) {
    super(`Narrow entry: ${message} (see scripts/metro/narrow_entries.js)`);
  }
}

function normalised(file) {
  return file.split(path.sep).join('/');
}

/** Every narrow file of an entry: its own and those of its folders. */
function narrowFilesOf(entry) {
  return [entry.file, ...Object.values(entry.byFolder ?? {})];
}

const sourceFile = /\.(m?js|jsx|tsx?)$/;

/**
 * The files of `origin`'s folder that name `request` (`origin` alone inside a package). The
 * bundler resolves a request once for each folder and gives every importer there the same
 * answer without asking again, so all of them are checked when the first is resolved.
 */
function importersBeside(origin, request) {
  // A package's files are fixed at its install, and its folders hold files it never loads.
  if (normalised(origin).includes('/node_modules/')) return [origin];
  const folder = path.dirname(origin);
  const quoted = [`'${request}'`, `"${request}"`, `\`${request}\``];
  const found = fs
    .readdirSync(folder)
    .filter((name) => sourceFile.test(name))
    .map((name) => path.join(folder, name))
    .filter((file) => {
      if (!fs.statSync(file).isFile()) return false;
      const text = fs.readFileSync(file, 'utf8');
      return quoted.some((q) => text.includes(q));
    });
  return found.includes(origin) ? found : [origin, ...found];
}

/** The folder of package `name` as Node would find it from `origin`, or undefined. */
function packageFolder(origin, name) {
  for (let dir = path.dirname(origin); ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

/** The package name and subpath of a bare request (`@scope/name/sub` → [`@scope/name`, `/sub`]). */
function splitRequest(request) {
  const match = /^((?:@[^/]+\/)?[^/.][^/]*)(\/.*)?$/.exec(request);
  return match ? [match[1], match[2] ?? ''] : undefined;
}

/** The ES-module file that a bare `request` names for `import`, found from `origin`. */
function esmEntry(origin, request) {
  const [name, rest] = splitRequest(request) ?? [];
  const pkgFolder = name && packageFolder(origin, name);
  if (!pkgFolder) throw new NarrowEntryError(`cannot find the package of ${request}`);
  const manifest = JSON.parse(fs.readFileSync(path.join(pkgFolder, 'package.json'), 'utf8'));
  let target = manifest.exports
    ? manifest.exports[`.${rest}`]?.import
    : rest === ''
      ? (manifest.module ?? manifest.main)
      : undefined;
  if (target && typeof target === 'object') target = target.default;
  const file = typeof target === 'string' ? path.join(pkgFolder, target) : undefined;
  if (!file || !fs.existsSync(file)) {
    throw new NarrowEntryError(`${name}'s exports map names no ES-module file for ${request}`);
  }
  return file;
}

/** A relative module's file, which CommonJS-style builds name without its extension. */
function withExtension(file) {
  const found = ['', '.js', '.mjs', '/index.js', '/index.mjs']
    .map((ext) => file + ext)
    .find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
  if (!found) throw new NarrowEntryError(`cannot find ${file}`);
  return found;
}

function parse(file) {
  const kind = /\.tsx$/.test(file)
    ? ts.ScriptKind.TSX
    : /\.ts$/.test(file)
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  return ts.createSourceFile(
    file,
    fs.readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    false,
    kind,
  );
}

const hasExportModifier = (node) =>
  (ts.canHaveModifiers(node) ? ts.getModifiers(node) : undefined)?.some(
    (m) => m.kind === ts.SyntaxKind.ExportKeyword,
  );

/**
 * The value names an ES module exports, following `export *` (relative or bare requests);
 * `resolveBare` finds the file of a bare request from the module.
 */
function exportedValues(file, resolveBare, seen = new Set()) {
  const names = new Set();
  if (seen.has(file)) return names;
  seen.add(file);
  for (const node of parse(file).statements) {
    if (ts.isExportDeclaration(node)) {
      if (node.isTypeOnly) continue;
      if (!node.exportClause) {
        const request = node.moduleSpecifier.text;
        const target = request.startsWith('.')
          ? withExtension(path.resolve(path.dirname(file), request))
          : resolveBare(file, request);
        for (const name of exportedValues(target, resolveBare, seen)) names.add(name);
      } else if (ts.isNamedExports(node.exportClause)) {
        for (const e of node.exportClause.elements) if (!e.isTypeOnly) names.add(e.name.text);
      } else {
        names.add(node.exportClause.name.text);
      }
    } else if (hasExportModifier(node)) {
      if (ts.isVariableStatement(node)) {
        for (const d of node.declarationList.declarations) {
          if (ts.isIdentifier(d.name)) names.add(d.name.text);
        }
      } else if (ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) {
        const isDefault = ts
          .getModifiers(node)
          ?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
        if (isDefault) names.add('default');
        else if (node.name != null) names.add(node.name.text);
      }
    } else if (ts.isExportAssignment(node)) {
      names.add('default');
    }
  }
  return names;
}

/**
 * The value names `file` imports or re-exports from `request`; throws when it reaches that
 * request in a form whose names cannot be read.
 */
function valuesImported(file, request) {
  const source = parse(file);
  const names = [];
  let statements = 0;
  const unreadable = () =>
    new NarrowEntryError(
      `${file} uses ${request} in a form whose names cannot be checked; import its values by name`,
    );
  for (const node of source.statements) {
    const specifier = node.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || specifier.text !== request) continue;
    statements += 1;
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      if (!clause || clause.isTypeOnly) continue;
      if (clause.name) names.push('default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) throw unreadable();
      for (const e of bindings?.elements ?? []) {
        if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
      }
    } else if (ts.isExportDeclaration(node)) {
      if (node.isTypeOnly) continue;
      if (!node.exportClause || !ts.isNamedExports(node.exportClause)) throw unreadable();
      for (const e of node.exportClause.elements) {
        if (!e.isTypeOnly) names.push((e.propertyName ?? e.name).text);
      }
    }
  }
  // Any other mention of the request (require, import(), jest.mock…) goes unchecked: refuse it.
  const quoted = new RegExp(`['"\`]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"\`]`, 'g');
  const mentions = source.text.match(quoted)?.length ?? 0;
  if (mentions > statements) throw unreadable();
  return names;
}

/**
 * A resolver step for the narrow entries (`entries`, request → package and file in `folder`). Returns the narrow file for a narrowed request,
 * the package's own file for a request made by a narrow file, or undefined otherwise.
 */
function narrowEntryResolver({ folder = narrowFolder, entries = narrowEntries } = {}) {
  const checkedNarrow = new Set();
  const realValues = new Map();
  const importerChecked = new Set();

  /** Checks the narrow file against the real entry once: every name it offers is real. */
  function checkNarrowFile(request, entry, narrowFile, origin) {
    const key = `${request}\u0000${narrowFile}`;
    if (checkedNarrow.has(key)) return realValues.get(key);
    const real = exportedValues(esmEntry(origin, request), esmEntry);
    const offered = exportedValues(narrowFile, esmEntry);
    const stale = [...offered].filter((name) => !real.has(name));
    if (stale.length > 0) {
      throw new NarrowEntryError(
        `${path.basename(narrowFile)} offers ${stale.join(', ')}, which ${request} no longer exports`,
      );
    }
    // Each value the narrow file re-exports is there in the file it names.
    for (const node of parse(narrowFile).statements) {
      if (!ts.isExportDeclaration(node) || !node.moduleSpecifier) continue;
      const from = node.moduleSpecifier.text;
      const [name, rest] = splitRequest(from) ?? [];
      const source =
        name === entry.pkg && rest
          ? path.join(packageFolder(narrowFile, name), rest)
          : esmEntry(narrowFile, from);
      if (!fs.existsSync(source)) {
        throw new NarrowEntryError(
          `${path.basename(narrowFile)} names ${from}, which is not there`,
        );
      }
      const there = exportedValues(source, esmEntry);
      const elements =
        node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : [];
      for (const e of elements) {
        const value = (e.propertyName ?? e.name).text;
        if (!there.has(value)) {
          throw new NarrowEntryError(
            `${path.basename(narrowFile)} takes ${value} from ${from}, which does not export it`,
          );
        }
      }
    }
    checkedNarrow.add(key);
    realValues.set(key, { real, offered });
    return realValues.get(key);
  }

  return (originModulePath, moduleName, platform) => {
    const origin = originModulePath;
    // A narrow file names the package's own files by path inside the package.
    if (normalised(origin).startsWith(`${normalised(folder)}/`)) {
      const [name, rest] = splitRequest(moduleName) ?? [];
      if (name && rest && [...entries.values()].some(({ pkg }) => pkg === name)) {
        const file = path.join(packageFolder(origin, name), rest);
        if (!fs.existsSync(file)) {
          throw new NarrowEntryError(
            `${path.basename(origin)} names ${moduleName}, which is not there`,
          );
        }
        return file;
      }
      // Another package (the client's core, say) must be the copy the narrowed package uses.
      const own = [...entries.values()].find((entry) =>
        narrowFilesOf(entry).some((file) => path.join(folder, file) === origin),
      );
      if (name && own) {
        const theirs = packageFolder(
          path.join(packageFolder(origin, own.pkg), 'package.json'),
          name,
        );
        const ours = packageFolder(origin, name);
        if (theirs !== ours) {
          throw new NarrowEntryError(
            `${path.basename(origin)} finds ${name} at ${ours}, ${own.pkg} at ${theirs}; dedupe the package`,
          );
        }
      }
      return undefined;
    }
    const entry = entries.get(moduleName);
    if (!entry || (entry.platforms && !entry.platforms.includes(platform))) return undefined;
    const folderFile = Object.entries(entry.byFolder ?? {}).find(([importers]) =>
      normalised(path.dirname(origin)).endsWith(`/${importers}`),
    )?.[1];
    const narrowFile = path.join(folder, folderFile ?? entry.file);
    const theirs = packageFolder(origin, entry.pkg);
    const ours = packageFolder(narrowFile, entry.pkg);
    if (theirs !== ours) {
      throw new NarrowEntryError(
        `${origin} finds ${entry.pkg} at ${theirs}, the narrow entry at ${ours}; dedupe the package`,
      );
    }
    const { real, offered } = checkNarrowFile(moduleName, entry, narrowFile, origin);
    const key = `${path.dirname(origin)}\u0000${moduleName}`;
    if (!importerChecked.has(key)) {
      for (const importer of importersBeside(origin, moduleName)) {
        const missing = valuesImported(importer, moduleName).filter(
          (name) => real.has(name) && !offered.has(name),
        );
        if (missing.length > 0) {
          throw new NarrowEntryError(
            `${importer} imports ${missing.join(', ')} from ${moduleName}; add ${missing.length > 1 ? 'them' : 'it'} to ${narrowFile}`,
          );
        }
      }
      importerChecked.add(key);
    }
    return narrowFile;
  };
}

module.exports = {
  exportedValues,
  narrowEntries,
  narrowEntryResolver,
  packageFolder,
  valuesImported,
};
