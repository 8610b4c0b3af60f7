import { availableParallelism } from 'node:os';

// Journeys run side by side, each worker against a stand-in server of its own
// (the stand-in's state is reset by every journey). E2E_WORKERS=1 runs them one by one.
export function journeyWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}
