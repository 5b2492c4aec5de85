import { Listenable } from "@/listenable";

/** The text of one input field, shared by the field and whoever reads or sets it. */
export class TextController extends Listenable {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
