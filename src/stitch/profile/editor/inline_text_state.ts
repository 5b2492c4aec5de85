// `_V42InlinePlayerTextState`: the nickname or introduction edited in place: opened with the owner's
// text, reported on every edit, closed only when the card rule passes ("收起") or with the text it
// opened with ("取消").
import { Listenable } from "@/listenable";
import { ralloNicknameUnits } from "@/player_profile_domain";
import { _cardTextError } from "@/stitch/profile/card/card_rules";
import { TextController } from "@/stitch/shell/page/text_controller";

export interface InlineTextOwner {
  readonly text: string;
  readonly multiline: boolean;
  readonly saving: boolean;
  readonly onChanged: (text: string) => void;
  readonly onStart: (() => void) | null;
}

export class _V42InlinePlayerTextState extends Listenable {
  owner: InlineTextOwner;
  readonly controller: TextController;
  expanded = false;
  startText = "";
  error: string | null = null;

  constructor(owner: InlineTextOwner) {
    super();
    this.owner = owner;
    this.controller = new TextController(owner.text);
  }

  get field(): "signature" | "name" {
    return this.owner.multiline ? "signature" : "name";
  }

  get draft(): string {
    return this.controller.text.trim();
  }

  get count(): number {
    return this.owner.multiline ? this.draft.length : ralloNicknameUnits(this.draft);
  }

  get limit(): number {
    return this.owner.multiline ? 120 : 16;
  }

  start(): void {
    if (this.owner.saving) return;
    this.owner.onStart?.();
    this.startText = this.owner.text;
    this.controller.text = this.owner.text;
    this.expanded = true;
    this.error = null;
    this.notifyListeners();
  }

  /** After each edit of the field. */
  edited(): void {
    if (!this.owner.saving) this.owner.onChanged(this.draft);
    this.error = null;
    this.notifyListeners();
  }

  /** Closes, keeping the edit, or with discard the text it opened with; false when the rule refuses. */
  close(options: { readonly discard?: boolean } = {}): boolean {
    if (this.owner.saving) return false;
    const discard = options.discard ?? false;
    const message = _cardTextError(this.field, this.draft);
    if (message !== null && !discard) {
      this.error = message;
      this.notifyListeners();
      return false;
    }
    this.owner.onChanged(discard ? this.startText : this.draft);
    this.expanded = false;
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
