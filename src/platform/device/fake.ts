// A settable device for tests; it counts how often the identifier was asked for.
import type { DeviceInfoService } from './index';

export class FakeDeviceInfo implements DeviceInfoService {
  idRequests = 0;

  constructor(
    public platformName = 'web',
    /** The identifier the platform gives, or an error when reading it fails. */
    public id: string | Error = '',
  ) {}

  platform(): string {
    return this.platformName;
  }

  async platformDeviceId(): Promise<string> {
    this.idRequests++;
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}
