// Shared by the seller pages' unit tests: a page handle, articles, a stream
// that counts its listeners, promises a test settles itself, and routes that record.
import { vi } from 'vitest';
import { ModelArt } from '../model/ModelArt';
import type { PageHandle, PageResult } from '../nav/NavStack';
import type { HomeRoutes, SellerPageName } from './HomePage';

export function fakePage(): PageHandle & { alive: boolean } {
  return { id: 9000 + Math.floor(Math.random() * 1000), alive: true, close: vi.fn() };
}

type ArtValues = ConstructorParameters<typeof ModelArt>[0];

export function article(values: Partial<ArtValues> = {}): ModelArt {
  return new ModelArt({
    entityId: 310,
    sku: 'TS-310',
    barcode: '3760000000310',
    status: 1,
    name: 'T-shirt coton bio',
    price: 2000,
    buying: 820,
    price1: 0,
    price2: 0,
    price3: 0,
    price4: 0,
    unit: 1,
    qty: 48,
    weight: 0.25,
    ...values,
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A stand-in for the device's event stream that knows how many listeners it has. */
export class CountingStream {
  private readonly listeners = new Set<(text: string) => void>();

  readonly listen = (onData: (text: string) => void): (() => void) => {
    const own = (text: string) => onData(text);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  };

  get size(): number {
    return this.listeners.size;
  }

  push(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}

/** Routes that record what the page opened; each push answers with what the test sets. */
export function recordingRoutes() {
  const answers: { product: PageResult; open: PageResult } = { product: 0, open: undefined };
  const routes = {
    start: vi.fn<() => void>(),
    productView: vi.fn<HomeRoutes['productView']>(() => Promise.resolve(answers.product)),
    open: vi.fn<(home: unknown, name: SellerPageName) => Promise<PageResult>>(() => Promise.resolve(answers.open)),
    share: vi.fn<(text: string, subject: string) => Promise<void>>(() => Promise.resolve()),
    fresh: vi.fn<HomeRoutes['fresh']>(),
    review: vi.fn<HomeRoutes['review']>(() => Promise.resolve(undefined)),
    orderPage: vi.fn<HomeRoutes['orderPage']>(() => Promise.resolve(answers.open)),
    pdfPreview: vi.fn<HomeRoutes['pdfPreview']>(() => Promise.resolve(1)),
  };
  return { routes: routes as typeof routes & HomeRoutes, answers };
}

/** Lets every pending promise callback run, store calls included. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
