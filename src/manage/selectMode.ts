// Select mode of a manager list, the same for products and clients: entered
// only over server rows, ticks by id (each once), the "all" tick, and the
// reset after "annuler_u" or a batch that went through.
export class SelectMode {
  /** 1 while select mode is on. */
  appbar_status = 0;
  /** The list holds server rows (not placeholders, not an error): select mode may start. */
  canOpenration = false;
  selecteds: number[] = [];
  selectedAll = false;

  get on(): boolean {
    return this.appbar_status === 1;
  }

  /** The select button: false when the list has not loaded yet. */
  enter(): boolean {
    if (!this.canOpenration) return false;
    this.appbar_status = 1;
    return true;
  }

  leave(): void {
    this.appbar_status = 0;
    this.selecteds = [];
    this.selectedAll = false;
  }

  holds(id: number): boolean {
    return this.selecteds.includes(id);
  }

  /** A tap on a row's band. */
  toggle(id: number): void {
    this.tick(id, !this.holds(id));
  }

  /** The row's box reporting its new value. */
  tick(id: number, value: boolean): void {
    if (value && !this.holds(id)) this.selecteds = [...this.selecteds, id];
    if (!value && this.holds(id)) this.selecteds = this.selecteds.filter((held) => held !== id);
  }

  /** The band's "tous_u": every loaded row's id once, or none. */
  selectAll(value: boolean, loaded: readonly number[]): void {
    this.selectedAll = value;
    if (value && loaded.length > 0) {
      const held = new Set(this.selecteds);
      this.selecteds = [...this.selecteds, ...loaded.filter((id) => id > 0 && !held.has(id) && held.add(id))];
    } else {
      this.selecteds = [];
    }
  }
}
