// A share for tests: records what it was given and answers as told.
import type { ShareOptions, ShareOutcome, ShareService } from './index';

export class FakeShare implements ShareService {
  readonly shared: ShareOptions[] = [];

  /** The outcome of every share, or an error to reject with. */
  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  async share(options: ShareOptions): Promise<ShareOutcome> {
    this.shared.push(options);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
