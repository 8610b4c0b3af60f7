// How npm run bench runs its sections on a machine busy with other work: each
// in turn, under a time limit that names it; a section that fails or runs out
// of time is reported, the page is opened afresh, and the rest still run. The
// run ends with a line per section and fails when any did.

export interface BenchSection {
  /** Named in the summary and in the message of a time limit run out. */
  name: string;
  /** Brings the app to where the section starts, from wherever the last one left it. */
  from?: () => Promise<void>;
  run: () => Promise<void>;
  /** The section's time limit; ten minutes unless told. */
  limitMs?: number;
}

export interface Outcome {
  name: string;
  ms: number;
  failure: string | null;
}

const DEFAULT_LIMIT_MS = 10 * 60_000;

/** The promise's value, or a failure that names `what` once `ms` have gone by without one. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${(ms / 1000).toFixed(0)} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

// Playwright's first line, and the line of its call log that names what it waited for.
const message = (error: unknown) => {
  if (!(error instanceof Error)) return String(error);
  const lines = error.message.split('\n');
  const waited = lines.find((line) => line.includes('waiting for'));
  // Without the terminal's colour codes.
  const plain = waited?.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '').trim();
  return [lines[0], plain].filter(Boolean).join(' ');
};

/**
 * Runs the sections in turn. After one fails, `recover` (a page opened
 * afresh) comes before the next; a recovery that fails too is reported with
 * the section that needed it.
 */
export async function runSections(sections: readonly BenchSection[], recover?: () => Promise<void>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  let broken = false;
  for (const section of sections) {
    const started = performance.now();
    let failure: string | null = null;
    try {
      const limit = section.limitMs ?? DEFAULT_LIMIT_MS;
      await within(
        (async () => {
          if (broken && recover) await recover();
          broken = false;
          await section.from?.();
          await section.run();
        })(),
        limit,
        `the step "${section.name}" ran out of its time`,
      );
    } catch (error) {
      failure = message(error);
      broken = true;
      console.error(`\nThe step "${section.name}" failed: ${failure}`);
    }
    outcomes.push({ name: section.name, ms: performance.now() - started, failure });
  }
  return outcomes;
}

/** A line per section, failures first named; the process fails when any did. */
export function reportSections(outcomes: readonly Outcome[]): void {
  console.info('\nSteps of the bench');
  for (const o of outcomes) console.info(`  ${o.failure === null ? 'done  ' : 'FAILED'} ${o.name.padEnd(46)} ${(o.ms / 1000).toFixed(1).padStart(6)} s${o.failure === null ? '' : `  ${o.failure}`}`);
  const failed = outcomes.filter((o) => o.failure !== null).length;
  if (failed > 0) {
    console.error(`${failed} of ${outcomes.length} steps failed`);
    process.exitCode = 1;
  }
}
