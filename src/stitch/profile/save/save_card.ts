// The card editor's save action: one save at a time, the outcome shown as the saved dialog and a
// way out, or as the editor's error text with every input kept.
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import { type CardSaveCallback, failure, save } from "@/stitch/profile/save/card_save";

export const saveThrewText = "未能确认保存结果，已保留输入，请重试。";
export const saveIncompleteText = "保存未完成，请重试。";

/** What the save action needs of the editor host. */
export interface CardEditorHost {
  readonly draft: _CardDraft;
  readonly saveCallback: CardSaveCallback | null;
  /** The editor's saving mark (the save button shows "正在保存…" while it is set). */
  saving: boolean;
  /** The editor is still shown. */
  readonly shown: boolean;
  /** The edited identity is still the signed-in player's. */
  readonly identityAvailable: boolean;
  readonly isCurrentRoute: boolean;
  closeKeyboard(): void;
  /** Shows the error text, or clears it with null. */
  showError(text: string | null): void;
  /** Shows "球员卡已保存" until the user closes it with "知道了". */
  showSavedDialog(): Promise<void>;
  /** Leaves the editor. */
  exit(): void;
}

export async function saveCard(host: CardEditorHost): Promise<void> {
  const draft = host.draft;
  if (host.saving || !host.identityAvailable || !draft.active || draft.changes.size === 0) return;
  host.closeKeyboard();
  host.saving = true;
  host.showError(null);
  let result: string | null;
  try {
    result = await save(draft, host.saveCallback);
  } catch {
    result = saveThrewText;
  }
  if (!host.shown) return;
  host.saving = false;
  if (!host.identityAvailable || !draft.active) return;
  if (result === null && draft.changes.size === 0) {
    await host.showSavedDialog();
    if (host.shown && host.isCurrentRoute) host.exit();
    return;
  }
  host.showError(failure(draft, result ?? saveIncompleteText));
}
