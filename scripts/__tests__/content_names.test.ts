/**
 * The web export's scripts named after their final bytes: small exports as the bundler hands
 * them over, named from their modules only, so that two of them with different bytes may
 * come with the same names.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS build helper */
const { namesByContent } = require('../metro/content_names') as {
  namesByContent: (artifacts: Artifact[]) => Artifact[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string> };
}

const dir = '_expo/static/js/web';
const stemOf = (name: string) => name.replace(/-[0-9a-f]+$/, '');
const idOf = (n: number) => `0000000${n}-aaaa-4aaa-8aaa-aaaaaaaaaaaa`;

/** A script as the bundler writes it, with its map, its debug ID and the scripts it names. */
function script(name: string, n: number, body: string, names: string[] = []): Artifact[] {
  const filename = `${dir}/${name}.js`;
  const debugId = idOf(n);
  return [
    {
      filename,
      type: 'js',
      source: [
        `_sentryDebugIds[stack]="${debugId}";`,
        body,
        ...names.map((other) => `paths["src/${stemOf(other)}.tsx"]="/${dir}/${other}.js";`),
        `//# sourceMappingURL=/${filename}.map`,
        `//# debugId=${debugId}`,
      ].join('\n'),
      metadata: {
        isAsync: n > 1,
        requires: [],
        paths: Object.fromEntries(
          names.map((other) => [`src/${stemOf(other)}.tsx`, `/${dir}/${other}.js`]),
        ),
      },
    },
    { filename: `${filename}.map`, type: 'map', source: `{"debugId":"${debugId}"}` },
  ];
}

const entryName = 'index-11111111111111111111111111111111';
const screensName = 'screens-22222222222222222222222222222222';

/** An export: the entry, which names the screens loaded on demand. */
const build = (entryBody: string, screensBody: string) => [
  ...script(entryName, 1, entryBody, [screensName]),
  ...script(screensName, 2, screensBody),
  { filename: 'favicon.ico', type: 'asset', source: '' },
];

const scripts = (artifacts: Artifact[]) => artifacts.filter((a) => a.type === 'js');
const byStem = (artifacts: Artifact[], stem: string) =>
  scripts(artifacts).find((a) => a.filename.startsWith(`${dir}/${stem}-`))!;
const debugIdIn = (asset: Artifact) => /\/\/# debugId=(\S+)/.exec(asset.source)?.[1];

describe('naming the scripts after their bytes', () => {
  it.each([
    ['only the entry changed', 'start();', 'screens();', ['index'], ['screens']],
    // The entry names the screens' script, so it is renamed with it.
    ['only the screens changed', 'run();', 'screens(2);', ['index', 'screens'], []],
    ['nothing changed', 'run();', 'screens();', [], ['index', 'screens']],
  ])(
    'two exports with the same names from the bundler, where %s',
    (_what, entryBody, screensBody, renamed, kept) => {
      const first = namesByContent(build('run();', 'screens();'));
      const second = namesByContent(build(entryBody, screensBody));
      for (const stem of renamed) {
        expect(byStem(second, stem).filename).not.toBe(byStem(first, stem).filename);
        expect(debugIdIn(byStem(second, stem))).not.toBe(debugIdIn(byStem(first, stem)));
      }
      for (const stem of kept) {
        expect(byStem(second, stem)).toEqual(byStem(first, stem));
      }
    },
  );

  it('moves the name everywhere it is written: maps, debug IDs, the scripts that name it', () => {
    const before = build('run();', 'screens();');
    before[0]!.metadata!.requires = [`${dir}/${screensName}.js`];
    const after = namesByContent(before);
    const entry = byStem(after, 'index');
    const screens = byStem(after, 'screens');
    const screensFile = screens.filename.slice(dir.length + 1);
    expect(screens.filename).toMatch(/^_expo\/static\/js\/web\/screens-[0-9a-f]{32}\.js$/);
    expect(entry.source).toContain(`paths["src/screens.tsx"]="/${dir}/${screensFile}"`);
    expect(entry.metadata).toEqual({
      isAsync: false,
      requires: [screens.filename],
      paths: { 'src/screens.tsx': `/${dir}/${screensFile}` },
    });
    for (const asset of [entry, screens]) {
      const debugId = debugIdIn(asset)!;
      expect(debugId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      expect(asset.source).toContain(`_sentryDebugIds[stack]="${debugId}"`);
      expect(asset.source).toContain(`//# sourceMappingURL=/${asset.filename}.map`);
      expect(after).toContainEqual({
        filename: `${asset.filename}.map`,
        type: 'map',
        source: `{"debugId":"${debugId}"}`,
      });
    }
    expect(after.map((a) => a.filename)).toContain('favicon.ico');
    expect(debugIdIn(entry)).not.toBe(debugIdIn(screens));
    // Nothing of the old names is left.
    expect(JSON.stringify(after)).not.toMatch(/1111111111|2222222222|0000000[12]-aaaa/);
  });

  it('finds the debug ID in the snippet of a script exported without source maps', () => {
    const [bare] = script(entryName, 1, 'run();');
    bare!.source = `_sentryDebugIdIdentifier="sentry-dbid-${idOf(1)}";\nrun();`;
    const [renamed] = namesByContent([bare!]);
    expect(renamed!.source).not.toContain(idOf(1));
    expect(renamed!.source).toMatch(/sentry-dbid-[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it('names scripts that name each other from the bytes of both', () => {
    const pair = (body: string) =>
      namesByContent([
        ...script('a-33333333333333333333333333333333', 3, body, [
          'b-44444444444444444444444444444444',
        ]),
        ...script('b-44444444444444444444444444444444', 4, 'b();', [
          'a-33333333333333333333333333333333',
        ]),
      ]);
    const first = pair('a();');
    const second = pair('a(2);');
    expect(byStem(second, 'a').filename).not.toBe(byStem(first, 'a').filename);
    expect(byStem(second, 'b').filename).not.toBe(byStem(first, 'b').filename);
    const b = byStem(second, 'b');
    expect(b.source).toContain(byStem(second, 'a').filename);
    expect(pair('a(2);')).toEqual(second);
  });

  it('fails the export for a script not named as the bundler names them', () => {
    expect(() => namesByContent([{ filename: `${dir}/index.js`, type: 'js', source: '' }])).toThrow(
      /index\.js is not named <name>-<hash>\.js/,
    );
  });
});
