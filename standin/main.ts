// tsx standin/main.ts [--port N] [--app dist] [--seed N] [--size N] [--catalogue N] [--orders N] [--clients N] [--attributes N]
import { parseArgs } from 'node:util';
import { createStandin } from './server';
import type { StandinOptions } from './server';

function number(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  // `Number` turns a blank text into 0, so `--port ""` would pass for port 0 without the test on
  // the trimmed text.
  if (text.trim() === '' || !Number.isFinite(value)) throw new Error(`--${name} needs a number, got "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      app: { type: 'string' },
      seed: { type: 'string' },
      size: { type: 'string' },
      catalogue: { type: 'string' },
      orders: { type: 'string' },
      clients: { type: 'string' },
      attributes: { type: 'string' },
    },
    strict: true,
  });
  const options: StandinOptions = {};
  const port = number('port', values.port);
  const seed = number('seed', values.seed);
  const size = number('size', values.size);
  const catalogueSize = number('catalogue', values.catalogue);
  const orders = number('orders', values.orders);
  // Copied only when given, so that a flag left out is an absent key and not one holding
  // undefined.
  if (port !== undefined) options.port = port;
  if (seed !== undefined) options.seed = seed;
  if (size !== undefined) options.size = size;
  if (catalogueSize !== undefined) options.catalogueSize = catalogueSize;
  if (orders !== undefined) options.orders = orders;
  const clients = number('clients', values.clients);
  if (clients !== undefined) options.clients = clients;
  const attributes = number('attributes', values.attributes);
  if (attributes !== undefined) options.attributes = attributes;
  if (values.app !== undefined) options.appDir = values.app;

  const standin = await createStandin(options);
  console.info(`Stand-in store server on ${standin.url}`);
  if (options.appDir !== undefined) console.info(`App on ${standin.url}/`);
  const stop = () => {
    // The process exits once the server has finished closing, not at the signal itself.
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // A non-zero exit code lets a calling script see that the start failed.
  process.exit(1);
});
