// The articles' local comments: per account and article, at most 280 characters, trimmed, and
// writable only while the page's account and sport are the signed-in ones.
import { describe, expect, it } from "vitest";
import { Dev071Snapshot } from "@/dev071/snapshot";
import { playEditorial } from "@/domain/local_records";
import { loadedAccount, loadedIdentity } from "@/staging/session/player_fixture";
import {
  canWriteComment,
  commentKey,
  editorialComments,
  editorialOwner,
  keepDraft,
  PLAY_EDITORIALS,
  restoredDraft,
  saveComment,
  sendable,
} from "@/stitch/play/editorial/play_editorial";
import { playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";

/**
 * The cast tells the type checker that both articles exist, which spares every use an undefined
 * check.
 */
const [first, second] = PLAY_EDITORIALS as [(typeof PLAY_EDITORIALS)[0], (typeof PLAY_EDITORIALS)[0]];

describe("article comments", () => {
  it("keep a draft of at most 280 characters, counted as the reader sees them", () => {
    const rig = playViewRig();
    const key = commentKey(editorialOwner(rig.store), first);
    // One such emoji is four UTF-16 units but a single grapheme, so this draft has a length of
    // 1120 and still sits exactly on the limit.
    keepDraft(rig.store, key, "👍🏽".repeat(280));
    expect(restoredDraft(rig.store, key)).toBe("👍🏽".repeat(280));
    // keepDraft stores the text without measuring it; the limit is applied on reading, where 281
    // characters give an empty draft.
    keepDraft(rig.store, key, "字".repeat(281));
    expect(restoredDraft(rig.store, key)).toBe("");
    // The middle text is 282 characters long with its spaces and passes because trimming comes
    // before counting.
    expect([sendable(" ".repeat(3)), sendable(` ${"字".repeat(280)} `), sendable("字".repeat(281))]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("save the trimmed text after the others, drop the draft, and stay with their article", () => {
    const rig = playViewRig();
    const owner = editorialOwner(rig.store);
    const key = commentKey(owner, first);
    keepDraft(rig.store, key, "草稿");
    saveComment(rig.store, key, "  第一条  ");
    saveComment(rig.store, key, "第二条");
    // Whole-record equality also proves the draft is gone: saving writes a new record holding only
    // the body.
    expect(rig.store.formDrafts.get(playEditorial.key(...key))).toEqual({ body: ["第一条", "第二条"] });
    expect(editorialComments(rig.store, commentKey(owner, second))).toEqual([]);
  });

  it("may be written only for the page's account, sport and a live session", () => {
    const rig = playViewRig();
    const owner = editorialOwner(rig.store);
    expect(canWriteComment(rig.store, owner, false)).toBe(true);
    expect(canWriteComment(rig.store, owner, true)).toBe(false);
    rig.session = false;
    expect(canWriteComment(rig.store, owner, false)).toBe(false);
    // The session comes back first, so that the next refusal can come only from the changed sport.
    rig.session = true;
    // The account id stays the same and only the active identity's sport differs, which shows that
    // matching the account alone is not enough.
    rig.snapshot = new Dev071Snapshot(
      loadedAccount({ id: VIEWER, active_identity_id: "t" }),
      [loadedIdentity({ id: "t", sport: "tennis" })],
      new Map(),
    );
    expect(canWriteComment(rig.store, owner, false)).toBe(false);
    rig.store.play = null;
    expect(canWriteComment(rig.store, owner, false)).toBe(false);
  });
});
