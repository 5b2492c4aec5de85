/*
 * Drives `saveCard` with a hand-built draft and host and checks what the user would meet: the
 * saved dialog and the exit, an error text, or nothing. `host` returns the host state together
 * with the list its `showError` fills, so a test can compare the whole run of error updates. Every
 * run that gets past the opening guard starts that list with null, because `saveCard` clears the
 * old error before it saves.
 */
import { describe, expect, it, vi } from "vitest";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import {
  type CardEditorHost,
  saveCard,
  saveIncompleteText,
  saveThrewText,
} from "@/stitch/profile/save/save_card";

/** A draft without a profile tab whose save goes through the callback; only what the action reads. */
function localDraft(changes: Record<string, unknown>, active = () => true): _CardDraft {
  const draft = {
    tab: null,
    changes: new Map(Object.entries(changes)),
    original: new Map<string, unknown>(),
    saved: new Set<string>(),
    area: { city: "", district: "", province: "" },
    oldArea: { city: "", district: "", province: "" },
    validate: () => null,
  };
  // A getter, so each read of `active` calls the function again; `saveCard` reads it once before
  // the save and again after it.
  Object.defineProperty(draft, "active", { get: active });
  return draft as unknown as _CardDraft;
}

function host(
  draft: _CardDraft,
  callback: CardEditorHost["saveCallback"],
  options: Partial<CardEditorHost> = {},
) {
  // Success leaves exactly [null]; a failed save leaves [null, text].
  const errors: (string | null)[] = [];
  const state = {
    draft,
    saveCallback: callback,
    saving: false,
    shown: true,
    identityAvailable: true,
    isCurrentRoute: true,
    closeKeyboard: vi.fn(),
    showError: (text: string | null) => errors.push(text),
    showSavedDialog: vi.fn(async () => {}),
    exit: vi.fn(),
    ...options,
  } satisfies CardEditorHost;
  return { state, errors };
}

describe("the card editor's save action", () => {
  // The dialog needs both a null result and an empty `changes` map, so this also covers the saved
  // name being taken out of the draft.
  it("shows the saved dialog, then leaves the editor", async () => {
    const { state, errors } = host(localDraft({ name: "林澈澈" }), async () => null);
    await saveCard(state);
    expect(state.showSavedDialog).toHaveBeenCalledTimes(1);
    expect(state.exit).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([null]);
    expect(state.saving).toBe(false);
  });

  it("stays when the user went elsewhere while the dialog was open", async () => {
    // `isCurrentRoute` can be false from the start: `saveCard` reads it only after the dialog has
    // closed.
    const { state } = host(localDraft({ name: "林澈澈" }), async () => null, { isCurrentRoute: false });
    await saveCard(state);
    expect(state.exit).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal", async () => "昵称已被占用", "昵称已被占用"],
    [
      "a throwing save",
      async () => {
        throw new Error("boom");
      },
      saveThrewText,
    ],
  ])("shows %s as the error and keeps the input", async (_label, callback, text) => {
    const draft = localDraft({ name: "林澈澈" });
    const { state, errors } = host(draft, callback);
    await saveCard(state);
    expect(errors).toEqual([null, text]);
    expect(draft.changes.get("name")).toBe("林澈澈");
    expect(state.exit).not.toHaveBeenCalled();
  });

  it("reports a save that ended with changes left", async () => {
    const draft = localDraft({ name: "林澈澈" });
    // Neither a tab nor a callback is given here, and the name is still in `changes` afterwards.
    const { state, errors } = host(draft, null);
    await saveCard(state);
    expect(errors).toEqual([null, saveIncompleteText]);
  });

  it.each([
    ["while a save runs", { saving: true }],
    ["when the identity is no longer available", { identityAvailable: false }],
  ])("does nothing %s", async (_label, options) => {
    // The draft does hold a change, so only the option under test can stop the save.
    const callback = vi.fn(async () => null);
    const { state } = host(localDraft({ name: "林澈澈" }), callback, options);
    await saveCard(state);
    expect(callback).not.toHaveBeenCalled();
  });

  it("does nothing without changes", async () => {
    const callback = vi.fn(async () => null);
    const { state } = host(localDraft({}), callback);
    await saveCard(state);
    expect(callback).not.toHaveBeenCalled();
  });
});
