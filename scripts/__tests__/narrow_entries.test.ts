/**
 * The narrow entry files: each importer gets the narrow file only when every value it takes
 * from the entry is there, and the build fails, naming what to change, when an importer, the
 * narrow file or the package no longer fits.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

type Resolver = (origin: string, moduleName: string, platform?: string) => string | undefined;
type Entries = Map<
  string,
  { pkg: string; file: string; platforms?: string[]; byFolder?: Record<string, string> }
>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build helper
const { narrowEntries, narrowEntryResolver } = require('../metro/narrow_entries') as {
  narrowEntries: Entries;
  narrowEntryResolver: (options?: { folder?: string; entries?: Entries }) => Resolver;
};

const root = join(__dirname, '..', '..');

function write(file: string, text: string): string {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}

describe('a narrow entry', () => {
  let work: string;
  const at = (path: string) => join(work, path);
  const entries: Entries = new Map([
    ['@acme/kit', { pkg: '@acme/kit', file: 'kit.mjs' }],
    ['@acme/kit/stale', { pkg: '@acme/kit', file: 'stale.mjs' }],
    ['@acme/kit/moved', { pkg: '@acme/kit', file: 'moved.mjs' }],
    ['@acme/kit/renamed', { pkg: '@acme/kit', file: 'renamed.mjs' }],
    ['@acme/kit/phone', { pkg: '@acme/kit', file: 'kit.mjs', platforms: ['android', 'ios'] }],
    [
      '@acme/kit/split',
      { pkg: '@acme/kit', file: 'kit.mjs', byFolder: { 'src/late': 'late.mjs' } },
    ],
  ]);

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'narrow-entries-'));
    const pkg = (path: string) => at(`node_modules/@acme/kit/${path}`);
    write(
      pkg('package.json'),
      JSON.stringify({
        name: '@acme/kit',
        exports: {
          '.': { import: './dist/index.mjs' },
          './stale': { import: './dist/index.mjs' },
          './moved': { import: './dist/index.mjs' },
          './renamed': { import: './dist/index.mjs' },
          './phone': { import: './dist/index.mjs' },
          './split': { import: './dist/index.mjs' },
        },
      }),
    );
    write(
      pkg('dist/index.mjs'),
      "export { used } from './used.mjs';\nexport * from './more.mjs';\nexport const local = 1;\n",
    );
    write(pkg('dist/used.mjs'), 'export const used = 1;\n');
    write(pkg('dist/more.mjs'), 'export function unused() {}\n');
    write(at('narrow/kit.mjs'), "export { used } from '@acme/kit/dist/used.mjs';\n");
    write(at('narrow/late.mjs'), "export { unused } from '@acme/kit/dist/more.mjs';\n");
    write(at('narrow/stale.mjs'), "export { gone } from '@acme/kit/dist/used.mjs';\n");
    write(at('narrow/moved.mjs'), "export { used } from '@acme/kit/dist/elsewhere.mjs';\n");
    // The real entry exports `used`, but not from the file this narrow file names.
    write(at('narrow/renamed.mjs'), "export { used } from '@acme/kit/dist/more.mjs';\n");
    // A second copy of the package, nested under another package.
    write(
      at('node_modules/other/node_modules/@acme/kit/package.json'),
      JSON.stringify({ name: '@acme/kit' }),
    );
  });

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const resolverHere = () => narrowEntryResolver({ folder: at('narrow'), entries });

  it('resolves every importer to the narrow file, and the narrow file to the package', () => {
    const resolve = resolverHere();
    const importer = write(
      at('src/screen.ts'),
      "import { used, type Shape } from '@acme/kit';\nimport type { Other } from '@acme/kit';\n" +
        "import { Local } from '@acme/kit';\nexport { used as again } from '@acme/kit';\n",
    );
    // `Local` is no value of the package: a type, which the compiled code does not import.
    expect(resolve(importer, '@acme/kit')).toBe(at('narrow/kit.mjs'));
    expect(resolve(at('narrow/kit.mjs'), '@acme/kit/dist/used.mjs')).toBe(
      at('node_modules/@acme/kit/dist/used.mjs'),
    );
    expect(resolve(importer, '@acme/other')).toBeUndefined();
    // An entry narrowed for the phones only resolves as usual on the web.
    expect(resolve(importer, '@acme/kit/phone', 'web')).toBeUndefined();
    expect(resolve(importer, '@acme/kit/phone', 'android')).toBe(at('narrow/kit.mjs'));
  });

  it('gives the importers of a folder named for it a narrow file of their own, checked as the others are', () => {
    const resolve = resolverHere();
    const late = write(at('src/late/late.ts'), "export { unused } from '@acme/kit/split';\n");
    const screen = write(at('src/first.ts'), "import { used } from '@acme/kit/split';\n");
    expect(resolve(late, '@acme/kit/split')).toBe(at('narrow/late.mjs'));
    expect(resolve(screen, '@acme/kit/split')).toBe(at('narrow/kit.mjs'));
    expect(resolve(at('narrow/late.mjs'), '@acme/kit/dist/more.mjs')).toBe(
      at('node_modules/@acme/kit/dist/more.mjs'),
    );
    const wrong = write(
      at('src/other/src/late/wrong.ts'),
      "import { used } from '@acme/kit/split';\n",
    );
    expect(() => resolverHere()(wrong, '@acme/kit/split')).toThrow(/imports used .*late\.mjs/);
  });

  it('checks every importer of the folder when the first is resolved: the bundler asks once a folder', () => {
    const first = write(at('src/pair/first.ts'), "import { used } from '@acme/kit';\n");
    write(at('src/pair/second.ts'), "import { unused } from '@acme/kit';\n");
    write(at('src/pair/unrelated.ts'), 'export const x = 1;\n');
    expect(() => resolverHere()(first, '@acme/kit')).toThrow(/pair\/second\.ts imports unused/);
  });

  it.each([
    [
      'a value the narrow file lacks',
      "import { used, unused } from '@acme/kit';",
      /imports unused/,
    ],
    ['a local value it lacks', "export { local } from '@acme/kit';", /imports local/],
    ['a namespace', "import * as kit from '@acme/kit';", /cannot be checked/],
    ['everything', "export * from '@acme/kit';", /cannot be checked/],
    ['a require', "const kit = require('@acme/kit');", /cannot be checked/],
    ['a dynamic import', "const kit = import('@acme/kit');", /cannot be checked/],
  ])('fails the build for an importer that takes %s', (_what, source, message) => {
    const importer = write(at(`src/case_${Math.random()}/importer.ts`), `${source}\n`);
    expect(() => resolverHere()(importer, '@acme/kit')).toThrow(message);
  });

  it('fails the build when the narrow file or the package no longer fits', () => {
    const importer = write(at('src/ok.ts'), "import { used } from '@acme/kit/stale';\n");
    expect(() => resolverHere()(importer, '@acme/kit/stale')).toThrow(
      /offers gone, which @acme\/kit\/stale no longer exports/,
    );
    expect(() => resolverHere()(at('narrow/moved.mjs'), '@acme/kit/dist/elsewhere.mjs')).toThrow(
      /names @acme\/kit\/dist\/elsewhere.mjs, which is not there/,
    );
    const moved = write(at('src/moved.ts'), "import { used } from '@acme/kit/moved';\n");
    expect(() => resolverHere()(moved, '@acme/kit/moved')).toThrow(/which is not there/);
    const renamed = write(at('src/renamed.ts'), "import { used } from '@acme/kit/renamed';\n");
    expect(() => resolverHere()(renamed, '@acme/kit/renamed')).toThrow(
      /takes used from @acme\/kit\/dist\/more.mjs, which does not export it/,
    );
    const nested = write(
      at('node_modules/other/index.mjs'),
      "import { used } from '@acme/kit';\nexport { used };\n",
    );
    expect(() => resolverHere()(nested, '@acme/kit')).toThrow(/dedupe the package/);
  });
});

describe("the app's narrow entries", () => {
  /** Every module of the app, and those of Amplify's configuration, that imports a narrowed request. */
  const importers = (request: string): string[] =>
    spawnSync(
      'grep',
      [
        '-rlE',
        '--include=*.ts',
        '--include=*.tsx',
        '--include=*.mjs',
        '--exclude-dir=__tests__',
        '--exclude-dir=test_support',
        `from '${request}'`,
        'src',
        'node_modules/aws-amplify/dist/esm/Amplify.mjs',
        'node_modules/aws-amplify/dist/esm/adapter-core/authProvidersFactories',
      ],
      { cwd: root, encoding: 'utf8' },
    )
      .stdout.trim()
      .split('\n')
      .filter(Boolean)
      .map((file) => join(root, file));

  it('offer every value that the app and Amplify import from them', () => {
    const resolve = narrowEntryResolver();
    const checked: string[] = [];
    for (const request of narrowEntries.keys()) {
      for (const importer of importers(request)) {
        expect([importer, resolve(importer, request, 'android')]).toEqual([
          importer,
          expect.stringMatching(/scripts\/metro\/narrow\/\w+\.mjs$/),
        ]);
        checked.push(importer.slice(root.length + 1));
      }
    }
    expect(checked).toEqual(
      expect.arrayContaining([
        'src/auth/flow/identity_requests.ts',
        'src/auth/flow/on_demand/identity_actions.ts',
        'src/config/identity_storage.ts',
        'node_modules/aws-amplify/dist/esm/Amplify.mjs',
        'src/common/widgets/line_icon.tsx',
      ]),
    );
  });
});
