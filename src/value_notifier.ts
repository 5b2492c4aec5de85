// One value that notifies its listeners when it changes.
import { Listenable } from "@/listenable";

/** A value that notifies its listeners on every change (setting the same value is no change). */
export class _ValueNotifier<T> extends Listenable {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}
