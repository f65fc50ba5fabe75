import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A small observable value. Assigning a different value (by identity) notifies listeners. */
export class Notifier<T> {
  private _value: T;
  private _revision = 0;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.touch();
  }

  /** Counts notifications: a value changed in place is told apart by it. */
  get revision(): number {
    return this._revision;
  }

  /** Notifies the listeners although the value is the same object (it changed in place). */
  touch(): void {
    this._revision++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // a failing listener must not stop the others
      }
    }
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this._value;

  getRevision = (): number => this._revision;
}

export function useNotifier<T>(notifier: Notifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/** Re-renders on every notification, a `touch()` of a value changed in place included. */
export function useNotifierRevision<T>(notifier: Notifier<T>): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getRevision, notifier.getRevision);
}
