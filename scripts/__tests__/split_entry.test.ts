/**
 * The web export's first script written in parts: a small bundle laid out as the bundler
 * writes one (header, module definitions, run statements, comments), with its source map,
 * split with a small part size and run here as a page runs its scripts, one after another.
 */
import { createContext, runInContext } from 'node:vm';

import { encode, type SourceMapLine } from '@jridgewell/sourcemap-codec';
import { defaultStackParser } from '@sentry/browser';
import { getFilenameToDebugIdMap } from '@sentry/core';
import { SourceMapConsumer } from 'source-map';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helpers */
const { splitEntryArtifacts, withSplitWebEntry } = require('../metro/split_entry') as {
  splitEntryArtifacts: (artifacts: Asset[], partSize?: number) => Asset[];
  withSplitWebEntry: (serializer: Serializer) => Serializer;
};
const { deferDebugIdCapture } = require('../metro/deferred_start') as {
  deferDebugIdCapture: (args: { graph: unknown; premodules: Premodule[] }) => Premodule[];
};
const { createDebugIdSnippet, createVirtualJSModule } =
  require('@sentry/react-native/dist/js/tools/utils') as {
    createDebugIdSnippet: (debugId: string) => string;
    createVirtualJSModule: (path: string, code: string) => Premodule;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

interface Premodule {
  output: { data: { code: string } }[];
}
interface Asset {
  filename: string;
  originFilename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}
interface RawMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  x_google_ignoreList?: number[];
  names: string[];
  mappings: string;
  debugId?: string;
}
type Serializer = (
  entryPoint: string,
  preModules: unknown[],
  graph: { transformOptions: { platform: string } },
  options: { dev: boolean },
) => Promise<unknown>;

const origin = 'http://127.0.0.1:8090/';
const builtId = 'f0085af9-d7c1-4a1a-a5e1-e07e16547fa8';
const entryName = '_expo/static/js/web/index-c93b359220e2c93b359220e2c93b3592.js';

/** The debug-ID snippet as the web bundle carries it (its stack read in a microtask). */
function snippet(): string {
  const premodule = createVirtualJSModule('__debugid__', createDebugIdSnippet(builtId));
  const [deferred] = deferDebugIdCapture({
    graph: { transformOptions: { platform: 'web' } },
    premodules: [premodule],
  });
  return deferred!.output[0]!.data.code;
}

/**
 * A first script of `count` modules, each from a source of its own (module 3 over several
 * lines, behind a licence comment, as minified libraries keep them), and its source map.
 */
function bundle(
  count = 12,
  extraModule?: string,
  fillerLength = 80,
): { js: Asset; map: Asset; raw: RawMap } {
  const filler = 'x'.repeat(fillerLength);
  const header = [
    'var __BUNDLE_START_TIME__=0,__DEV__=false;',
    snippet(),
    'var modules={};function __d(factory,id){modules[id]=factory}',
  ];
  const modules: string[][] = [];
  for (let id = 0; id < count; id++) {
    const body = `log("module ${id}");var f${id}="${filler}"`;
    modules.push(
      id === 3
        ? ['__d(function(){', '/** @license Some library */', `${body}},${id},[]);`]
        : [`__d(function(){${body}},${id},[]);`],
    );
  }
  if (extraModule) modules.push(extraModule.split('\n'));
  const footer = ['Object.keys(modules).forEach(function(id){modules[id]()});'];
  const trailer = [`//# sourceMappingURL=/${entryName}.map`, `//# debugId=${builtId}`];
  const lines = [...header, ...modules.flat(), ...footer, ...trailer];

  // Each module's first line maps to line 1 of its source; the header maps to nothing.
  const decoded: SourceMapLine[] = header.map(() => []);
  modules.forEach((moduleLines, id) =>
    moduleLines.forEach((_, k) => decoded.push(k === 0 ? [[0, id, 0, 0, id]] : [])),
  );
  const raw: RawMap = {
    version: 3,
    sources: modules.map((_, id) => `/src/module_${id}.ts`),
    sourcesContent: modules.map((_, id) => `export const f${id} = 1;`),
    x_google_ignoreList: [1, 3, 8],
    names: modules.map((_, id) => `f${id}`),
    mappings: encode(decoded),
    debugId: builtId,
  };
  const js: Asset = {
    filename: entryName,
    originFilename: 'index.ts',
    type: 'js',
    metadata: { isAsync: false, requires: [] },
    source: lines.join('\n'),
  };
  const map: Asset = { ...js, filename: `${entryName}.map`, type: 'map', metadata: {}, source: '' };
  map.source = JSON.stringify(raw);
  return { js, map, raw };
}

const asyncChunk: Asset = {
  filename: '_expo/static/js/web/screens-0123456789abcdef0123456789abcdef.js',
  originFilename: 'src/screens.tsx',
  type: 'js',
  metadata: { isAsync: true, requires: [] },
  source: '__d(function(){},99,[]);',
};

/** Runs scripts in one page-like context, each under its own address; what they logged. */
async function runPage(scripts: Asset[]) {
  const logged: string[] = [];
  const context = createContext({ queueMicrotask, log: (line: string) => logged.push(line) });
  for (const script of scripts) {
    runInContext(script.source, context, { filename: origin + script.filename });
  }
  await new Promise((resolve) => setImmediate(resolve));
  return {
    logged,
    debugIds: (context as { _sentryDebugIds?: Record<string, string> })._sentryDebugIds,
  };
}

const scriptsOf = (artifacts: Asset[]) =>
  artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync);
const commentedDebugId = (script: Asset) => /\/\/# debugId=(\S+)$/.exec(script.source)?.[1];

afterEach(() => {
  delete (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds;
});

describe('a first script larger than two parts', () => {
  const { js, map, raw } = bundle();
  const partSize = Math.ceil(js.source.length / 4);
  const artifacts = splitEntryArtifacts([js, map, asyncChunk], partSize);
  const parts = scriptsOf(artifacts);

  it('is written as parts that load in order and run as the whole did', async () => {
    expect(parts).toHaveLength(4);
    expect(new Set(parts.map((p) => p.filename)).size).toBe(4);
    for (const part of parts) {
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(part.originFilename).toBe('index.ts');
      // Compiled whole as it is parsed, off the main thread.
      expect(part.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    }
    expect(parts.map((p) => p.metadata.requires)).toEqual([
      [],
      [parts[0]!.filename],
      [parts[1]!.filename],
      [parts[2]!.filename],
    ]);
    expect(artifacts).toContain(asyncChunk);

    const whole = await runPage([js]);
    const split = await runPage(parts);
    expect(split.logged).toEqual(whole.logged);
    expect(whole.logged).toHaveLength(12);
  });

  it('names each part after its own content, so that a cached part is never stale', () => {
    const changed = { ...js, source: js.source.replace('START_TIME__=0', 'START_TIME__=1') };
    const renamed = scriptsOf(splitEntryArtifacts([changed, map], partSize));
    expect(renamed[0]!.filename).not.toBe(parts[0]!.filename);
    expect(renamed.slice(1).map((p) => p.filename)).toEqual(parts.slice(1).map((p) => p.filename));
  });

  it('names each part by a debug ID of its own, as crash reporting reads them', async () => {
    const { debugIds } = await runPage(parts);
    (globalThis as { _sentryDebugIds?: unknown })._sentryDebugIds = debugIds;
    const byFile = getFilenameToDebugIdMap(defaultStackParser);
    const ids = parts.map((part) => byFile[origin + part.filename]);
    expect(new Set(ids).size).toBe(4);
    expect(ids).not.toContain(builtId);
    parts.forEach((part, k) => {
      expect(commentedDebugId(part)).toBe(ids[k]);
      const partMap = artifacts.find((a) => a.filename === `${part.filename}.map`);
      expect((JSON.parse(partMap!.source) as RawMap).debugId).toBe(ids[k]);
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map\n`);
    });
  });

  it("maps each part's code to the same places as the whole's map, with only its sources", () => {
    const wholeMap = new SourceMapConsumer(raw as never);
    const wholeLines = js.source.split('\n');
    const maps = artifacts.filter((a) => a.type === 'map');
    expect(maps).toHaveLength(4);
    let seen = 0;
    for (const part of parts) {
      const partRaw = JSON.parse(
        artifacts.find((a) => a.filename === `${part.filename}.map`)!.source,
      ) as RawMap;
      const partMap = new SourceMapConsumer(partRaw as never);
      const used = new Set<string>();
      part.source.split('\n').forEach((line, index) => {
        if (!line.startsWith('__d(')) return;
        const at = partMap.originalPositionFor({ line: index + 1, column: 0 });
        const wholeAt = wholeMap.originalPositionFor({
          line: wholeLines.indexOf(line) + 1,
          column: 0,
        });
        expect(at).toEqual(wholeAt);
        used.add(at.source!);
        seen += 1;
      });
      expect(new Set(partRaw.sources)).toEqual(used);
      // The library sources stay marked as such under their new numbers.
      const ignored = (partRaw.x_google_ignoreList ?? []).map((i) => partRaw.sources[i]);
      expect(ignored.sort()).toEqual(
        partRaw.sources.filter((s) => /module_(1|3|8)\.ts$/.test(s)).sort(),
      );
      expect(partRaw.sourcesContent).toEqual(
        partRaw.sources.map((s) => `export const f${/module_(\d+)/.exec(s)![1]} = 1;`),
      );
    }
    expect(seen).toBe(12);
  });
});

describe('scripts left whole', () => {
  // A line inside a module that looks like the start of the next one: cutting there (as a
  // part size of one character does at every such line) would leave parts that do not parse.
  const inner = '__d(function(){var a=1;\n__d(2);\nlog("odd")},12,[]);';
  it.each([
    ['a script under two parts', bundle(), 1_000_000],
    ['a script that a cut would break', bundle(12, inner), 1],
  ])('%s', (_what, { js, map }, partSize) => {
    const artifacts = [js, map, asyncChunk];
    expect(splitEntryArtifacts(artifacts, partSize)).toBe(artifacts);
  });
});

describe('the serializer as the bundler calls it', () => {
  // Twelve modules of 50 000 characters: two parts of the export's own size.
  const { js, map } = bundle(12, undefined, 50_000);
  const serializer: Serializer = async () => ({ artifacts: [js, map], assets: [] });
  Object.assign(serializer, { __expoSerializer: true });
  const split = withSplitWebEntry(serializer);

  it('keeps the mark the bundler sets on its own serializer', () => {
    expect((split as unknown as { __expoSerializer?: boolean }).__expoSerializer).toBe(true);
  });

  it.each([
    ['splits the web export', 'web', false, true],
    ['leaves the phone export whole', 'android', false, false],
    ['leaves the web development server whole', 'web', true, false],
  ])('%s', async (_what, platform, dev, splits) => {
    const output = (await split('index.ts', [], { transformOptions: { platform } }, { dev })) as {
      artifacts: Asset[];
    };
    expect(scriptsOf(output.artifacts)).toHaveLength(splits ? 2 : 1);
  });
});
