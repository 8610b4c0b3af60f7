// A value shared by a field and the panel that edits it; both follow every change.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** How a panel writes its value: the field and every other listener follow. */
export function updateValue<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}
