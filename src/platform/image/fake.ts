// An image service for tests: answers the orientation it was given and
// records what it was asked to turn.
import type { ImageService } from './index';

export class FakeImage implements ImageService {
  readonly read: Blob[] = [];
  readonly turned: { file: Blob; orientation: number }[] = [];

  constructor(
    /** Every file's orientation, or an error to reject with. */
    public orientationOf: number | undefined | Error = undefined,
    /** What `upright` gives, or an error (an undecodable picture). */
    public uprightResult: Blob | Error = new Blob(['upright jpeg'], { type: 'image/jpeg' }),
  ) {}

  async orientation(file: Blob): Promise<number | undefined> {
    this.read.push(file);
    if (this.orientationOf instanceof Error) throw this.orientationOf;
    return this.orientationOf;
  }

  async upright(file: Blob, orientation: number): Promise<Blob> {
    this.turned.push({ file, orientation });
    if (this.uprightResult instanceof Error) throw this.uprightResult;
    return this.uprightResult;
  }
}
