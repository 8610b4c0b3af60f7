// The application class: app-wide state as class-level fields, and the handle
// through which a page reaches requests, the native bridge and the helpers.
export class Tolvu {
  /** The device identifier; shorter than 2 characters until `Uc.get` has found or made one. */
  static uid = '';
  static language = '';
  static reload = false;
  static reloadList = false;

  private static _instance: Tolvu | undefined;

  static getInstance(): Tolvu {
    if (!Tolvu._instance) Tolvu._instance = new Tolvu();
    return Tolvu._instance;
  }
}
