import { ListenerSet } from './listener_set';

/** The current value of one form control; setting it notifies every listener. */
export class FormFieldController<T> {
  private current: T;
  private readonly listeners = new ListenerSet();

  constructor(readonly initialValue: T) {
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.listeners.notify();
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
