// The composer's body text with its selection, so the "#" and "@" tokens can be found at the caret.
import { TextController } from "@/stitch/shell/page/text_controller";

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export class ComposeText extends TextController {
  #selection: TextSelection | null = null;

  /** The selection in UTF-16 offsets; null when the field never had one. */
  get selection(): TextSelection | null {
    return this.#selection;
  }

  /** Sets text and selection together, notifying once when either changed. */
  setValue(text: string, selection: TextSelection | null): void {
    const same =
      text === this.text &&
      selection?.start === this.#selection?.start &&
      selection?.end === this.#selection?.end;
    if (same) return;
    this.#selection = selection;
    if (text !== this.text) this.text = text;
    else this.notifyListeners();
  }
}
