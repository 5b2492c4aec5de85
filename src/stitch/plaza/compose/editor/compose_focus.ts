// The body field's focus as the editor sees it: the view binds the element, the editor asks for or
// drops the focus and listens for changes.
import { Listenable } from "@/listenable";

export class ComposeFocus extends Listenable {
  #element: HTMLElement | null = null;
  #focused = false;

  get hasFocus(): boolean {
    return this.#focused;
  }

  /** Called by the view with its field (null when it goes). */
  bind(element: HTMLElement | null): void {
    this.#element = element;
    if (element === null) this.changed(false);
  }

  /** Called by the view on focus and blur. */
  changed(focused: boolean): void {
    if (focused === this.#focused) return;
    this.#focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    if (this.#focused) this.#element?.blur();
  }
}
