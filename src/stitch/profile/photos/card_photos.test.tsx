/*
 * Checks the avatar and cover edit from three sides: the working list with each cover's focus, the
 * reading of image bytes for framing, and the rendered editor with its reload button. `rig` builds
 * a store, a scripted tab, an optional card draft and the editor state, and the tests then drive
 * `state.photos` directly. The working values are read on first use and kept, so a test has to set
 * up the draft, the form draft or the identities before it reads them.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";
import type { StageIdentity } from "@/staging/session/player";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { returnField } from "@/stitch/profile/fields/return_field";
import { RELOAD_FAILED_TEXT } from "@/stitch/profile/photos/card_photos";
import {
  bothIdentities,
  editorState,
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { ACCOUNT, BADMINTON, identity, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Stored images are named by prefix, account and asset id; the snapshot's image map, in contrast,
 * uses the bare asset id as its key.
 */
const own = (assetId: string) => "staging-media:" + ACCOUNT + "/" + assetId;
const [COVER_1, COVER_2] = [own("cover-badminton-1"), own("cover-badminton-2")];
const BYTES = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * Without the stored prefix, this path is read as a picked file and skips the identity and digest
 * checks.
 */
const PICK = "/tmp/plaza/pick-0b6a3a7e-1c2d-4e5f-8a9b-0c1d2e3f4a5b-0.png";

/**
 * The draft is always for badminton, matching the editor's argument; `withDraft: false` leaves it
 * out, so values fall back to the store and the tab.
 */
function rig(options: { identities?: JsonMap[]; field?: string; withDraft?: boolean } = {}) {
  const identities = options.identities ?? bothIdentities();
  const store = signedInStore({ identities, account: { catalog_version: 3 } });
  const tab = new ScriptedEditorTab(identities, { catalog_version: 3 });
  const draft = options.withDraft === false ? null : new _CardDraft(store, "badminton", tab.asTab);
  const state = editorState(store, tab, "PROFILE-04", "badminton:" + (options.field ?? "cover"), draft);
  return { store, tab, draft, state, photos: state.photos };
}

/**
 * Turns a rejection into its code and a success into null, so a read that wrongly succeeds fails
 * the comparison instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: { code?: string }) => error.code ?? String(error),
  );

describe("the working covers and their focus", () => {
  it("gives the kit an empty list for an empty avatar and the avatar alone otherwise", () => {
    const { state, photos } = rig({ field: "avatar" });
    expect(photos.images).toEqual([own("avatar-badminton")]);
    // `images` reads the text each time rather than caching it, so the change shows at once.
    state.value.text = "";
    expect(photos.images).toEqual([]);
  });

  it("starts the lead focus from the draft's first value, else the form draft's y, never the stored focus_y", () => {
    const key = "stitch:cover-focus:" + ACCOUNT + ":badminton";
    const fromDraft = rig();
    fromDraft.store.formDrafts.set(key, { y: 0.9 });
    // The first entry of the map is what counts, even though it belongs to the second cover.
    fromDraft.draft!.focus = new Map([[COVER_2, -0.75]]);
    expect(fromDraft.photos.focus).toBe(-0.75);

    const emptyDraft = rig();
    // An empty draft map falls through to the form draft, whose 5 is clamped to the upper limit of
    // 1.
    emptyDraft.store.formDrafts.set(key, { y: 5 });
    emptyDraft.draft!.focus = new Map();
    expect(emptyDraft.photos.focus).toBe(1);

    // The first cover's stored focus_y is 0.25; without a draft or a form draft the focus is 0.
    const bare = rig({ withDraft: false });
    bare.store.formDrafts.delete(key);
    expect(bare.photos.focus).toBe(0);
  });

  it("gives a cover added during the edit focus 0 over any stored value, and a new lead the kit's focus", () => {
    const { photos, state } = rig();
    expect([photos.focusOf(COVER_1), photos.focusOf(COVER_2)]).toEqual([0.25, -0.5]);
    // Reading the focus values fills the caches but must not count as an edit.
    expect(state.dirty).toBe(false);

    // The kit moves the second cover to the front; the first keeps its value.
    photos.change([COVER_2, COVER_1], -0.5);
    expect([photos.focus, photos.focusOf(COVER_1)]).toEqual([-0.5, 0.25]);
    expect(state.dirty).toBe(true);

    // A cover removed and added back counts as new: its stored -0.5 no longer applies.
    photos.change([COVER_1], 0.25);
    // The second cover left the list one step earlier, so it is no longer among the working covers
    // and gets 0, just like the new pick.
    photos.change([COVER_1, COVER_2, PICK], 0.25);
    expect([photos.focusOf(COVER_2), photos.focusOf(PICK)]).toEqual([0, 0]);
  });

  it("hands the covers and each one's focus back into the draft", () => {
    const { photos, state, draft } = rig();
    // The pick first gets 0 as a new cover, but as the lead it is handed back with the kit's 0.4.
    // The second cover keeps its stored -0.5, and the first one drops out.
    photos.change([PICK, COVER_2], 0.4);
    expect(returnField(state)).toBe(true);
    expect(draft!.read("cover")).toEqual([PICK, COVER_2]);
    expect([...draft!.focus]).toEqual([
      [PICK, 0.4],
      [COVER_2, -0.5],
    ]);
  });

  it("drops the kit's changes while saving or once the identity is gone", () => {
    const { photos, state, tab } = rig();
    // The two blocks are tried one after the other: `saving` is released before the identities are
    // emptied, so the second change is stopped by the missing identity alone.
    state.saving = true;
    photos.change([COVER_2], 0);
    state.saving = false;
    tab.environment.root.snapshot = { ...tab.environment.root.snapshot!, identities: [] };
    photos.change([COVER_2], 0);
    expect(photos.covers).toEqual([COVER_1, COVER_2]);
  });
});

describe("reading an image back for framing", () => {
  // `digest` applies to the avatar only. By default the first cover's digest matches `BYTES` and
  // the second one's does not.
  function withAvatarBytes(digest: string, covers?: JsonMap[]) {
    const identities = [
      identity(BADMINTON, "badminton", {
        avatar_asset: { id: "avatar-badminton", sha256: digest },
        covers: covers ?? [
          { asset_id: "cover-badminton-1", focus_y: 0.25, sha256: sha256Hex(BYTES) },
          { asset_id: "cover-badminton-2", focus_y: -0.5, sha256: "b".repeat(64) },
        ],
      }),
      identity(TENNIS, "tennis"),
    ];
    return identities;
  }

  it("reads the starting avatar and a stored cover while their digests match, a pick from its file", async () => {
    const avatar = rig({ field: "avatar", identities: withAvatarBytes(sha256Hex(BYTES)) });
    avatar.tab.environment.canonical!.images.set("avatar-badminton", BYTES);
    // `toBe` compares identity: the snapshot's own array is handed out, not a copy.
    expect(await avatar.photos.frameSource(own("avatar-badminton"))).toBe(BYTES);

    // The avatar's digest is wrong here on purpose; a cover is checked against its own row only.
    const cover = rig({ identities: withAvatarBytes("a".repeat(64)) });
    cover.tab.environment.canonical!.images.set("cover-badminton-1", BYTES);
    cover.tab.files.set(PICK, BYTES);
    expect(await cover.photos.frameSource(COVER_1)).toBe(BYTES);
    expect(await cover.photos.frameSource(PICK)).toBe(BYTES);
  });

  it.each([
    ["an avatar that is not the one the editor started with", "avatar", own("avatar-other")],
    ["an avatar whose bytes do not match the digest", "avatar", own("avatar-badminton")],
    ["a cover whose bytes do not match the digest", "cover", COVER_2],
    ["a cover that is not the identity's", "cover", own("cover-foreign")],
  ])("refuses %s with MEDIA_UNAVAILABLE", async (_name, field, image) => {
    const { photos, tab } = rig({ field, identities: withAvatarBytes("c".repeat(64)) });
    // The bytes are present for both ids, so the digest cases are refused for the mismatch and not
    // for a missing image. The other two cases fail earlier, before any bytes are looked up.
    for (const id of ["avatar-badminton", "cover-badminton-2"])
      tab.environment.canonical!.images.set(id, BYTES);
    expect(await failure(photos.frameSource(image))).toBe("MEDIA_UNAVAILABLE");
  });

  it("refuses a cover whose asset stands twice in the identity's list", async () => {
    // Digest and bytes are both right, which leaves the duplicate row as the only reason to
    // refuse.
    const row = { asset_id: "cover-badminton-1", focus_y: 0, sha256: sha256Hex(BYTES) };
    const { photos, tab } = rig({ identities: withAvatarBytes("a".repeat(64), [row, row]) });
    tab.environment.canonical!.images.set("cover-badminton-1", BYTES);
    expect(await failure(photos.frameSource(COVER_1))).toBe("MEDIA_UNAVAILABLE");
  });

  it("fails with STALE_VIEW once the identity switched, and SESSION_EXPIRED without a snapshot", async () => {
    const switched = rig();
    switched.tab.environment.root.snapshot = { ...switched.tab.environment.root.snapshot!, identities: [] };
    expect(await failure(switched.photos.frameSource(COVER_1))).toBe("STALE_VIEW");

    const identities = withAvatarBytes("a".repeat(64));
    const signedOut = rig({ identities });
    const snapshot = signedOut.tab.environment.canonical!;
    // The draft still sees its identity, but the environment's bound snapshot is gone.
    signedOut.tab.environment.canonical = null;
    // With the identity supplied directly, the read gets past the cover checks and reaches the
    // test for a null snapshot.
    signedOut.tab.identity = () => snapshot.identities[0]! as StageIdentity;
    expect(await failure(signedOut.photos.frameSource(COVER_1))).toBe("SESSION_EXPIRED");
  });
});

describe("the cover editor's view", () => {
  // Only the first cover has bytes in the store, so the second one is missing and brings up the
  // reload button.
  function openCovers(reload: () => Promise<void>) {
    const identities = bothIdentities();
    const store = signedInStore({
      identities,
      account: { catalog_version: 3 },
      images: [["cover-badminton-1", 1]],
    });
    const tab = new ScriptedEditorTab(identities, { catalog_version: 3 });
    tab.reloadAnswer = reload;
    const draft = new _CardDraft(store, "badminton", tab.asTab);
    openSecondary({ code: "PROFILE-04", argument: "badminton:cover", tab: tab.asTab, draft }, store);
    return draft;
  }

  it("offers 重新读取背景 for a stored cover missing from memory and keeps the edit when it fails", async () => {
    // Keeps the reject function, so the test can look at the button while the reload is pending
    // and then make it fail.
    let fail: (error: Error) => void = () => {};
    const draft = openCovers(() => new Promise((_resolve, reject) => (fail = reject)));
    expect(screen.getByRole("heading", { name: "管理背景图" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "重新读取背景" }));
    expect((screen.getByRole("button", { name: "正在读取…" }) as HTMLButtonElement).disabled).toBe(true);
    // Flushes the rejection and the repaint after it before the alert is looked up.
    await act(async () => {
      fail(new Error("offline"));
      await flushMicrotasks();
    });
    expect(screen.getByRole("alert").textContent).toBe(RELOAD_FAILED_TEXT);
    expect(screen.getByRole("button", { name: "重新读取背景" })).toBeTruthy();
    // The failed reload leaves the draft's covers as they were.
    expect(draft.read("cover")).toEqual([COVER_1, COVER_2]);
  });
});
