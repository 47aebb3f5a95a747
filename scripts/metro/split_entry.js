// Writes the web page's first script as several scripts of about 300 KB, cut between modules.
//
// The browser parses each script off the main thread, several at a time, and then finishes
// compiling it on the main thread, in a task of its own. One script of 1.3 MB made that last
// step one long task, which grows to 40 to 60 ms whenever the page is inspected (a debugger
// attached, or a trace that records the sources, as Lighthouse does) and blocks the page for
// all of it on a slow phone; its background parse also ran on one thread only. In parts, each
// task stays short and the parts are parsed side by side.
//
// Each part also opens with V8's hint to compile all of its functions while it is parsed
// (`//# allFunctionsCalledOnLoad`): the first screen runs most of them, and they are then
// compiled on the parsing threads, the parts side by side, rather than on the main thread at
// each function's first call. The form showed a fifth sooner with it (302 against 374 ms in
// ten interleaved loads), for about 1 MB more heap; on the single script the same hint had
// shown it later, all of the compiling then falling on one thread.
//
// Each part keeps crash reporting's debug-ID snippet, with an ID of its own, so that a stack
// through any part names the part's source map; each part requires the part before it, so
// the page loads them in order, and only the last one runs the modules (the bundle's run
// statements are at its end). The module definitions themselves are not changed.
const { createHash } = require('node:crypto');
const { posix } = require('node:path');
const { Script } = require('node:vm');

const { decode, encode } = require('@jridgewell/sourcemap-codec');
// The bundler's own debug ID for a file, made from the file's name, as for every chunk.
const { stringToUUID: debugIdFor } = require('@expo/metro-config/build/serializer/debugId');

/**
 * The size a part aims at, in characters of minified code. Each part is compressed on its
 * own, which costs about 0.7 KB of gzip a part: for a script of 1.3 MB, four parts kept the
 * compile tasks short for half the cost of six.
 */
const PART_SIZE = 300_000;

const compileHint = '//# allFunctionsCalledOnLoad';
const snippetPattern = /_sentryDebugIds/;
const debugIdPattern = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
const mapCommentPattern = /^\/\/# sourceMappingURL=/;
const debugIdCommentPattern = /^\/\/# debugId=/;

/**
 * The line numbers where a module definition starts (a line that opens `__d(` after one
 * that closes a statement); the first one also ends the script's header.
 */
function moduleStarts(lines) {
  const starts = [];
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].startsWith('__d(') && /;$/.test(lines[i - 1])) starts.push(i);
  }
  return starts;
}

/** Where to cut `lines[from..to)` into `count` runs of about equal size, at `starts`. */
function cutsFor(lines, starts, from, to, count) {
  const offsets = [];
  let offset = 0;
  for (let i = 0; i <= to; i++) {
    offsets.push(offset);
    if (i < to) offset += lines[i].length + 1;
  }
  const cuts = [];
  const size = offsets[to] - offsets[from];
  for (const start of starts) {
    if (cuts.length === count - 1) break;
    const wanted = offsets[from] + (size * (cuts.length + 1)) / count;
    if (start > from && offsets[start] >= wanted) cuts.push(start);
  }
  return cuts;
}

/** The source map of some of the script's lines, with only the sources those lines use. */
function partMap(map, decoded, lineRanges, debugId) {
  const lines = [];
  for (const [from, to, blank] of lineRanges) {
    if (blank) lines.push(...Array.from({ length: blank }, () => []));
    else for (let i = from; i < to; i++) lines.push(decoded[i] ?? []);
  }
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const remapped = lines.map((segments) =>
    segments.map((segment) => {
      if (segment.length < 4) return segment;
      if (!sourceIndex.has(segment[1])) sourceIndex.set(segment[1], sourceIndex.size);
      const next = [segment[0], sourceIndex.get(segment[1]), segment[2], segment[3]];
      if (segment.length === 5) {
        if (!nameIndex.has(segment[4])) nameIndex.set(segment[4], nameIndex.size);
        next.push(nameIndex.get(segment[4]));
      }
      return next;
    }),
  );
  const used = [...sourceIndex.keys()];
  const part = { ...map, sources: used.map((i) => map.sources[i]) };
  if (map.sourcesContent) part.sourcesContent = used.map((i) => map.sourcesContent[i] ?? null);
  if (map.x_facebook_sources)
    part.x_facebook_sources = used.map((i) => map.x_facebook_sources[i] ?? null);
  if (map.x_google_ignoreList) {
    part.x_google_ignoreList = map.x_google_ignoreList
      .filter((i) => sourceIndex.has(i))
      .map((i) => sourceIndex.get(i))
      .sort((a, b) => a - b);
  }
  part.names = [...nameIndex.keys()].map((i) => map.names[i]);
  part.mappings = encode(remapped);
  if ('debugId' in map) part.debugId = debugId;
  if ('debug_id' in map) part.debug_id = debugId;
  return part;
}

/** Whether the code parses as a script (it is not run). */
function parses(code, filename) {
  try {
    new Script(code, { filename });
    return true;
  } catch {
    return false;
  }
}

/**
 * The parts of a first script (`asset`, with its source map `mapAsset` if there is one),
 * or the two as they are when the script is small, or when it is not laid out as expected.
 */
function splitScript(asset, mapAsset, partSize = PART_SIZE) {
  const whole = mapAsset ? [asset, mapAsset] : [asset];
  const lines = asset.source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || /^\/\/# /.test(lines[end - 1]))) end -= 1;
  const trailer = lines.slice(end);
  const starts = moduleStarts(lines.slice(0, end));
  const count = Math.round(asset.source.length / partSize);
  if (count < 2 || starts.length === 0) return whole;
  const header = starts[0];
  const cuts = cutsFor(lines, starts, header, end, count);
  if (cuts.length === 0) return whole;

  const snippet = lines.slice(0, header).find((line) => snippetPattern.test(line));
  const mapComment = trailer.find((line) => mapCommentPattern.test(line));
  const hasDebugIdComment = trailer.some((line) => debugIdCommentPattern.test(line));
  const map = mapAsset ? JSON.parse(mapAsset.source) : undefined;
  const decoded = map ? decode(map.mappings) : undefined;
  const { dir, name, ext } = posix.parse(asset.filename);
  const stem = name.replace(/-[0-9a-f]+$/, '');

  const bounds = [header, ...cuts, end];
  const parts = [];
  for (let k = 0; k < bounds.length - 1; k++) {
    const body = lines.slice(bounds[k], bounds[k + 1]);
    const headLines = [
      compileHint,
      ...(k === 0 ? lines.slice(0, header) : snippet ? [snippet] : []),
    ];
    // The name hashes all of the part but its debug ID, which is made from the name.
    const withId = (id) => (line) => (line === snippet ? line.replace(debugIdPattern, id) : line);
    const unnamed = [...headLines.map(withId('')), ...body].join('\n');
    const partName = `${stem}-${createHash('md5').update(unnamed).digest('hex')}`;
    const filename = posix.join(dir, `${partName}${ext}`);
    const debugId = debugIdFor(partName);
    const head = headLines.map(withId(debugId));
    const comments = [];
    if (mapComment) comments.push(mapComment.replace(asset.filename, filename));
    if (hasDebugIdComment) comments.push(`//# debugId=${debugId}`);
    const source = [...head, ...body, ...comments].join('\n');
    if (!parses(source, filename)) return whole;
    const previous = parts.at(-1);
    parts.push({
      js: {
        ...asset,
        filename,
        metadata: {
          ...asset.metadata,
          requires: previous ? [previous.js.filename] : asset.metadata.requires,
        },
        source,
      },
      map: mapAsset && {
        ...mapAsset,
        filename: `${filename}.map`,
        source: JSON.stringify(
          partMap(
            map,
            decoded,
            k === 0
              ? [
                  [0, 0, 1],
                  [0, header],
                  [bounds[k], bounds[k + 1]],
                ]
              : [
                  [0, 0, head.length],
                  [bounds[k], bounds[k + 1]],
                ],
            debugId,
          ),
        ),
      },
    });
  }
  return parts.flatMap((part) => (part.map ? [part.js, part.map] : [part.js]));
}

/** The serializer's artifacts with every script that the page loads itself split in parts. */
function splitEntryArtifacts(artifacts, partSize = PART_SIZE) {
  const maps = new Map(
    artifacts.filter((asset) => asset.type === 'map').map((asset) => [asset.filename, asset]),
  );
  const partsOf = new Map();
  const lastPartOf = new Map();
  for (const asset of artifacts) {
    if (asset.type !== 'js' || asset.metadata?.isAsync) continue;
    const mapAsset = maps.get(`${asset.filename}.map`);
    const parts = splitScript(asset, mapAsset, partSize);
    if (parts[0] === asset) continue;
    partsOf.set(asset, parts);
    if (mapAsset) partsOf.set(mapAsset, []);
    lastPartOf.set(asset.filename, parts.filter((part) => part.type === 'js').at(-1).filename);
  }
  if (partsOf.size === 0) return artifacts;
  return artifacts.flatMap((asset) => {
    if (partsOf.has(asset)) return partsOf.get(asset);
    const requires = asset.metadata?.requires;
    if (!requires?.some((filename) => lastPartOf.has(filename))) return [asset];
    // A script that required a whole one requires its last part.
    const moved = requires.map((filename) => lastPartOf.get(filename) ?? filename);
    return [{ ...asset, metadata: { ...asset.metadata, requires: moved } }];
  });
}

/** Wraps the bundler's serializer: the web export's first scripts are written in parts. */
function withSplitWebEntry(serializer) {
  if (!serializer) return serializer;
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const exporting = !options.dev && Array.isArray(output?.artifacts);
    if (graph.transformOptions?.platform !== 'web' || !exporting) return output;
    return { ...output, artifacts: splitEntryArtifacts(output.artifacts) };
  };
  // Keeps the marks the bundler's tools set on their serializer.
  return Object.assign(split, serializer);
}

module.exports = { PART_SIZE, splitEntryArtifacts, splitScript, withSplitWebEntry };
