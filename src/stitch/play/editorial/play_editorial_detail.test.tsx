// The article page: the saved comments and the editor while the page may write, the retired text
// once the identity changed under it.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { playEditorial } from "@/domain/local_records";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import { commentKey, editorialOwner, PLAY_EDITORIALS } from "@/stitch/play/editorial/play_editorial";
import { _PlayEditorialDetail, RETIRED_TEXT } from "@/stitch/play/editorial/play_editorial_detail";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

const article = PLAY_EDITORIALS[0]!;

/**
 * The prepare step must run before rendering, because the page takes its owner and its restored
 * draft once, on the first render. Later changes to the rig reach it through the store's
 * listeners.
 */
function page(prepare?: (rig: ReturnType<typeof playViewRig>) => void) {
  const rig = playViewRig();
  prepare?.(rig);
  const route = new AppRoute(() => (
    <_PlayEditorialDetail article={article} store={rig.store} palette={_StitchPalette.light} />
  ));
  render(<NavigatorView navigator={new Navigator({ home: route })} />);
  return rig;
}

/**
 * Functions rather than stored elements, so each use looks up what is on the page at that moment.
 */
const editor = () => screen.getByLabelText("写下你的想法") as HTMLTextAreaElement;
const save = () => screen.getByRole("button", { name: "保存本机评论" });

describe("the article page", () => {
  it("restores the draft, saves the trimmed comment and never saves blanks", () => {
    // The draft is written straight into the form drafts under the page's own key, so the page has
    // to find it by account and article.
    const rig = page((r) =>
      r.store.formDrafts.set(playEditorial.key(...commentKey(editorialOwner(r.store), article)), {
        body: [],
        draft: "想法",
      }),
    );
    expect(editor().value).toBe("想法");
    fireEvent.change(editor(), { target: { value: "   " } });
    expect(save()).toHaveProperty("disabled", true);
    fireEvent.change(editor(), { target: { value: "  很好用  " } });
    fireEvent.click(save());
    expect(screen.getByText("很好用")).toBeTruthy();
    // The body holds the trimmed text and there is no draft key, although the typing before it had
    // stored one.
    expect(
      rig.store.formDrafts.get(playEditorial.key(...commentKey(editorialOwner(rig.store), article))),
    ).toEqual({
      body: ["很好用"],
    });
    expect(editor().value).toBe("");
  });

  it("turns retired when the identity changes and stays so after switching back", () => {
    const rig = page();
    expect(screen.getByText("还没有评论。")).toBeTruthy();
    // Kept so that the very same identity can return below.
    const before = rig.snapshot;
    // Replacing the snapshot tells the page nothing by itself; the notification runs its check,
    // and act applies the resulting state before the next expectation.
    act(() => {
      rig.snapshot = new Dev071Snapshot(
        loadedAccount({ id: VIEWER, active_identity_id: "t" }),
        [loadedIdentity({ id: "t", sport: "tennis" })],
        new Map(),
      );
      rig.store.notifyListeners();
    });
    expect(screen.getByText(RETIRED_TEXT)).toBeTruthy();
    act(() => {
      rig.snapshot = before;
      rig.store.notifyListeners();
    });
    // The restored identity would pass the write check again, so only the page's own retired mark
    // can keep this text up.
    expect(screen.getByText(RETIRED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText("写下你的想法")).toBeNull();
  });

  // The page starts unwritable but not yet retired, as it retires only inside the store listener.
  // Until then neither the editor nor the retired text appears.
  it("shows nothing under the heading without a play service until the store changes", () => {
    const rig = page((r) => {
      r.store.play = null;
    });
    expect(screen.getByRole("heading", { name: "评论" })).toBeTruthy();
    expect(screen.queryByText("还没有评论。")).toBeNull();
    expect(screen.queryByText(RETIRED_TEXT)).toBeNull();
    // Nothing in the store has changed here; the bare notification is enough to run the check and
    // retire the page.
    act(() => rig.store.notifyListeners());
    expect(screen.getByText(RETIRED_TEXT)).toBeTruthy();
  });
});
