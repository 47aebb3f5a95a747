/**
 * Render budget of the dashboard: how often each of the app's components on the screen
 * (the screen, its sections and its controls) renders for one message. A message that
 * changes only the room temperature re-renders the header's temperature and not the
 * whole screen; a dropped repeat renders nothing. React Native components need the app's
 * Jest environment, so the measurement (`dashboard_render.measure.tsx`) runs under Jest
 * and this prints its table. Renders are counted, not timed.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Row {
  scenario: string;
  commits: number;
  counts: Record<string, number>;
}

const root = join(__dirname, '..', '..');

/** The names of the components the app itself declares (`function Name(`, `const Name = React.memo(`). */
function appComponentNames(dir = join(root, 'src')): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') for (const name of appComponentNames(path)) names.add(name);
    } else if (entry.name.endsWith('.tsx')) {
      const text = readFileSync(path, 'utf8');
      for (const match of text.matchAll(
        /\bfunction ([A-Z]\w*)\s*[<(]|\bconst ([A-Z]\w*) = React\.memo\(/g,
      )) {
        names.add((match[1] ?? match[2])!);
      }
    }
  }
  return names;
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'nv-bench-'));
  const out = join(dir, 'dashboard_render.json');
  try {
    const result = spawnSync(
      'npx',
      ['jest', '--config', join(__dirname, 'dashboard_render.jest.config.js'), '--silent'],
      { cwd: root, env: { ...process.env, NV_BENCH_OUT: out }, encoding: 'utf8' },
    );
    if (result.status !== 0) {
      console.error(result.stdout, result.stderr);
      throw new Error('the dashboard render measurement failed');
    }
    const rows = JSON.parse(readFileSync(out, 'utf8')) as Row[];
    const ours = appComponentNames();
    const components = Object.keys(rows[0]!.counts)
      .filter((name) => ours.has(name))
      .sort();
    const total = (row: Row) => components.reduce((sum, name) => sum + (row.counts[name] ?? 0), 0);
    const short = rows.map((_, k) => `#${k + 1}`);
    console.log('Scenarios (one message each, after the first frame):');
    rows.forEach((row, k) => console.log(`  ${short[k]} ${row.scenario}: ${row.commits} commits`));
    console.log(`\nRenders of each of the app's components on the dashboard, per scenario:`);
    console.log(`| component | ${short.join(' | ')} |`);
    console.log(`|---|${short.map(() => '---:').join('|')}|`);
    for (const name of components) {
      console.log(`| ${name} | ${rows.map((row) => row.counts[name] ?? 0).join(' | ')} |`);
    }
    console.log(`| **all (${components.length} components)** | ${rows.map(total).join(' | ')} |`);
    console.log(
      `| share of the first frame | ${rows.map((row) => `${((total(row) / total(rows[0]!)) * 100).toFixed(0)}%`).join(' | ')} |`,
    );
    const roomOnly = rows.find((row) => row.scenario.startsWith('room temperature'));
    if (roomOnly) {
      const rendered = components.filter((name) => (roomOnly.counts[name] ?? 0) > 0);
      console.log(`\nRoom temperature only re-renders: ${rendered.join(', ') || 'nothing'}`);
    }
    const repeats = rows.filter((row) => row.scenario.includes('dropped repeat'));
    console.log(
      `Dropped repeats: ${repeats.map((row) => `${row.commits} commits, ${total(row)} renders`).join('; ')}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
