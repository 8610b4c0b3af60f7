// The bench's scripts run under tsx in plain Node, where the app's modules that
// import a stylesheet cannot load (vitest would load them): each script, and
// all it imports, must load there, or `npm run bench` stops before its first step.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

// The whole bench runs when loaded; the sections it runs are the others here.
const scripts = readdirSync('scripts').filter((name) => /^bench.*\.ts$/.test(name) && !name.endsWith('.test.ts') && name !== 'bench.ts');

describe("the bench's scripts", () => {
  it('load in plain Node, as npm run bench runs them', () => {
    expect(scripts).toContain('benchProducts.ts');
    const folder = mkdtempSync(join(tmpdir(), 'bench-loads-'));
    try {
      const loader = join(folder, 'load.mts');
      writeFileSync(loader, scripts.map((name) => `await import(${JSON.stringify(pathToFileURL(resolve('scripts', name)).href)});`).join('\n'));
      const run = spawnSync('npx', ['tsx', loader], { encoding: 'utf8', timeout: 60_000 });
      expect(run.stderr.split('\n').find((line) => /Error/.test(line)) ?? '').toBe('');
      expect(run.status).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 90_000);
});
