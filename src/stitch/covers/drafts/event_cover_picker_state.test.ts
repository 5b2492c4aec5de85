/*
 * Drives the picker state by hand, with stub drafts around real `Listenable` stores, so moved
 * listeners can be seen through the repaint count and `hasListeners`.
 */
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { _EventCoverPickerState } from "@/stitch/covers/drafts/event_cover_picker_state";
import type { _ScopedImageDraft } from "@/stitch/covers/drafts/scoped_image_draft";

function draft() {
  const store = new Listenable();
  return { store, draft: { play: { store }, disposed: false } as unknown as _ScopedImageDraft };
}

describe("the event cover picker's state", () => {
  it("repaints when its draft was disposed, and follows a replaced draft's store only", () => {
    const first = draft();
    const second = draft();
    const state = new _EventCoverPickerState(first.draft);
    let repaints = 0;
    state.addListener(() => (repaints += 1));
    state.start();
    first.store.notifyListeners();
    expect(repaints).toBe(0);
    // A store change is passed on only when the draft is disposed, so the same notification now
    // counts.
    first.draft.disposed = true;
    first.store.notifyListeners();
    expect(repaints).toBe(1);
    state.updated(second.draft);
    // The first draft is still disposed, but its store has lost the listener, so the count goes
    // from 1 to 2 through the second store alone.
    first.store.notifyListeners();
    second.draft.disposed = true;
    second.store.notifyListeners();
    expect([repaints, first.store.hasListeners]).toEqual([2, false]);
    state.end();
    expect(second.store.hasListeners).toBe(false);
  });
});
