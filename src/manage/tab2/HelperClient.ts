// The manager's client list state that lives for the whole run; a saved
// client raises its flag, so the list reloads on its next drawing.
export class HelperClient {
  static reload = false;
}
