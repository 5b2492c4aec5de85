/*
 * Renders the cover picker over a hand-made draft whose pick stays open until the test settles it.
 * That makes the reading state, the error callback, the return to the default cover and the ended
 * draft visible one at a time, without a host or server.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Listenable } from "@/listenable";
import { StageError } from "@/staging/session/stage_error";
import type { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import { _EventCoverPicker } from "@/stitch/covers/picker/event_cover_picker";

/** A draft of the picker's view: its flags and picture, and a pick the test settles. */
function fakeDraft() {
  const store = new Listenable();
  let settle: (error?: unknown) => void = () => {};
  const draft = {
    play: { store },
    disposed: false,
    picking: false,
    uploading: false,
    picture: null as unknown,
    pick: vi.fn(() => {
      // Set before the promise is returned, as in the real draft, so the picker can already read
      // it when it repaints after the click.
      draft.picking = true;
      return new Promise<void>((resolve, reject) => {
        settle = (error) => {
          draft.picking = false;
          if (error === undefined) resolve();
          else reject(error);
        };
      });
    }),
    clear: vi.fn(() => {
      draft.picture = null;
    }),
  };
  return {
    store,
    draft,
    // Looks `settle` up when called, since `pick` replaces it; returning the variable itself would
    // hand out the empty starting function.
    settle: (error?: unknown) => settle(error),
    typed: draft as unknown as _EventCoverDraft,
  };
}

describe("the event cover picker", () => {
  it("reads while picking and sends a refused picture's message to the wizard", async () => {
    const { typed, settle } = fakeDraft();
    const onError = vi.fn();
    render(_EventCoverPicker({ draft: typed, disabled: false, onError }));
    expect(screen.getByText("默认封面")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "更换图片" }));
    expect(screen.getByRole("button", { name: "正在读取…" })).toHaveProperty("disabled", true);
    // `act` lets the rejection and the repaint it causes finish before the assertions.
    await act(async () => settle(new StageError("EVENT_COVER_INVALID")));
    expect(onError).toHaveBeenCalledWith("请选择 1 MB 以内、最多 400 万像素的 JPG 或 PNG 图片。");
    expect(screen.getByRole("button", { name: "更换图片" })).toHaveProperty("disabled", false);
  });

  it("goes back to the default cover, and turns inactive once its draft ended", () => {
    const { draft, typed, store } = fakeDraft();
    draft.picture = { width: 4, height: 4, bitmap: null, close: () => {} };
    render(_EventCoverPicker({ draft: typed, disabled: false, onError: () => {} }));
    // The preview is found by its label even though the picture has no bitmap to draw.
    expect(screen.getByRole("img", { name: "待发布的球局封面" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "使用默认封面" }));
    expect(draft.clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText("默认封面")).toBeTruthy();
    // The flag is a plain field and repaints nothing by itself, so it is set first and the store's
    // notification then makes the picker read it.
    draft.disposed = true;
    act(() => store.notifyListeners());
    expect(screen.getByRole("button", { name: "更换图片" })).toHaveProperty("disabled", true);
  });
});
