// An album for tests: hands out what it was given and counts the openings.
import type { AlbumService } from './index';

export class FakeAlbum implements AlbumService {
  calls = 0;

  /** The picture every opening gives, null for a closed album, or an error to reject with. */
  constructor(public result: File | null | Error = null) {}

  async pickImage(): Promise<File | null> {
    this.calls++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
