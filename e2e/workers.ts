import { availableParallelism } from 'node:os';

// Journeys run side by side, each worker against a stand-in server of its own
// (the stand-in's state is reset by every journey). E2E_WORKERS=1 runs them one by one.
export function journeyWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

/**
 * The port of the stand-in numbered `index` when E2E_PORT gives the first of a
 * range (on a machine shared with other servers); else any free port.
 */
export function journeyPort(index: number): number | undefined {
  const first = Number(process.env.E2E_PORT);
  return Number.isInteger(first) && first > 0 ? first + index : undefined;
}
