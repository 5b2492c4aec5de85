// Mention candidates against the in-process devserver: reading to the end, one row per account, the
// label caches in the form drafts, re-reading one candidate, and account changes between pages.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { POST_MENTION_PREFIX } from "@/stitch/plaza/host/plaza_mentions";
import { type ActionsRig, actionsRig } from "@/stitch/plaza/host/plaza_reactions_fixture";
import { canViewPost } from "../../../../devserver/areas/plaza_store";
import { demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
let rig: ActionsRig;
let postId: string;

/**
 * Looks the id up when called, so `server.ctx` is read inside a test or hook and not while the
 * file loads.
 */
const account = (label: string) => demoIds(server.ctx, label).account;
/**
 * Spells the stored key out by hand, so a change to the key format of comment labels fails here.
 * It reads `postId` when called and is usable only after `beforeEach` has run.
 */
const choiceKey = (accountId: string) => `dev-mention-choice:${postId}:${accountId}`;
const drafts = () => rig.store.formDrafts;

beforeEach(async () => {
  rig = await actionsRig(server.origin);
  // Takes the first post without a publish time that lin may view; the comment cases read their
  // candidates from it.
  const post = [...server.ctx.state.plazaPosts.values()].find(
    (p) => p.publishAt === null && canViewPost(server.ctx, account("lin"), p),
  );
  postId = post!.id;
});

afterEach(() => rig.close());

/**
 * A row with both ids equal and a fixed rid, so `candidate(A, "甲")` must be cached under the label
 * "甲 · RID 123456".
 */
const candidate = (id: string, name: string): JsonMap => ({
  account_id: id,
  identity_id: id,
  display_name: name,
  sport: "badminton",
  rid: "123456",
});

/**
 * Answers one GET path with a hand-built page. The path includes the query, so a second page is
 * registered under "?cursor=next"; a null `next` ends the reading loop.
 */
const craftPage = (path: string, items: JsonMap[], next: string | null) =>
  server.control.malformed({ method: "GET", path, body: JSON.stringify({ items, next_cursor: next }) });

const [A, B] = ["a", "b"].map((n) => `00000000-0000-4000-8000-00000000000${n}`) as [string, string];

// The comment path is a function because `postId` is still unset when this table is built; the
// post path needs no post and stays a plain string.
describe.each([
  ["post", "/v1/post-mention-candidates", (id: string) => POST_MENTION_PREFIX + id],
  ["comment", () => `/v1/posts/${postId}/mention-candidates`, (id: string) => choiceKey(id)],
] as const)("the %s mention candidates", (kind, pathOf, keyOf) => {
  const path = () => (typeof pathOf === "string" ? pathOf : pathOf());
  const load = () =>
    kind === "post" ? rig.host.loadPostMentionCandidates() : rig.host.loadMentionCandidates(postId);

  // Setting a key again in a Map replaces the value but keeps its position: A "甲", B "乙", then A
  // "甲二" yields A "甲二" before B "乙".
  it("hold an account listed on two pages once, at its first place, with its last row", async () => {
    await craftPage(path(), [candidate(A, "甲"), candidate(B, "乙")], "next");
    await craftPage(path() + "?cursor=next", [candidate(A, "甲二")], null);
    const rows = await load();
    expect(rows.map((row) => [row["account_id"], row["display_name"]])).toEqual([
      [A, "甲二"],
      [B, "乙"],
    ]);
    expect(drafts().get(keyOf(A))).toEqual({ label: "甲二 · RID 123456" });
  });

  // The first page puts "again" among the followed cursors; the second page names it once more, so
  // the loop throws before asking for a third page.
  it("fail instead of looping on a repeated cursor", async () => {
    await craftPage(path(), [candidate(A, "甲")], "again");
    await craftPage(path() + "?cursor=again", [candidate(B, "乙")], "again");
    await expect(load()).rejects.toMatchObject({ code: "INVALID_RESPONSE" });
  });

  it('fail with "SESSION_EXPIRED" when the account changes between pages', async () => {
    drafts().set(choiceKey(B), { label: "旧" });
    await craftPage(path(), [candidate(A, "甲")], "next");
    await craftPage(path() + "?cursor=next", [candidate(B, "乙")], null);
    const api = rig.host.plazaApi;
    // The originals are bound before the spies replace them; otherwise the mocks would call
    // themselves.
    const readPost = api.readPostMentionCandidates.bind(api);
    const readComment = api.readMentionCandidates.bind(api);
    // The first page passes untouched. The player is cleared just as the second is requested, so
    // the check after that await fails before any of its rows are taken.
    vi.spyOn(api, "readPostMentionCandidates").mockImplementation((cursor) => {
      if (cursor === "next") rig.root.player = null;
      return readPost(cursor);
    });
    vi.spyOn(api, "readMentionCandidates").mockImplementation((id, options) => {
      if (options?.cursor === "next") rig.root.player = null;
      return readComment(id, options);
    });
    await expect(load()).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    // A post load keeps what its first page wrote; a comment load had written nothing yet.
    expect(drafts().has(POST_MENTION_PREFIX + A)).toBe(kind === "post");
    expect(drafts().has(choiceKey(A))).toBe(false);
    // The comment load clears old labels only after its last page, so a load that breaks off
    // leaves the earlier label of B in place.
    expect(drafts().get(choiceKey(B))).toEqual({ label: "旧" });
  });
});

describe("the label caches", () => {
  it("of a post's comment candidates are rebuilt by a full load; post labels are never pruned", async () => {
    drafts().set(choiceKey(A), { label: "已不可提及" });
    drafts().set(POST_MENTION_PREFIX + A, { label: "旧标签" });
    const rows = await rig.host.loadMentionCandidates(postId);
    expect(rows.length).toBeGreaterThan(0);
    expect(drafts().has(choiceKey(A))).toBe(false);
    for (const row of rows) {
      const id = row["account_id"] as string;
      expect(drafts().get(choiceKey(id))).toEqual({ label: `${row["display_name"]} · RID ${row["rid"]}` });
    }
    // Both loads offer the same accounts in the same order. The post load only sets labels for
    // rows it receives, so the seeded label of A, which is no candidate here, survives.
    const postRows = await rig.host.loadPostMentionCandidates();
    expect(postRows.map((row) => row["account_id"])).toEqual(rows.map((row) => row["account_id"]));
    expect(drafts().get(POST_MENTION_PREFIX + A)).toEqual({ label: "旧标签" });
  });

  it("keep a re-read candidate only while the server still offers it", async () => {
    const zhou = account("zhou");
    drafts().set(choiceKey(zhou), { label: "旧" });
    await rig.host.resolveMention(postId, zhou);
    expect(drafts().get(choiceKey(zhou))).toMatchObject({ label: expect.stringContaining(" · RID ") });
    // A suspended account is no longer offered. The re-read deletes the label first and gets no
    // row to write it back from.
    server.ctx.state.accounts.get(zhou)!.suspended = true;
    await rig.host.resolveMention(postId, zhou);
    expect(drafts().has(choiceKey(zhou))).toBe(false);
  });

  it('a re-read after the account changed fails with "SESSION_EXPIRED" and leaves no entry', async () => {
    const zhou = account("zhou");
    drafts().set(choiceKey(zhou), { label: "旧" });
    // Not awaited on purpose: the method runs up to its request, taking the snapshot and deleting
    // the label, before the player is cleared on the next line. Clearing it earlier would only
    // test the signed-out refusal.
    const pending = rig.host.resolveMention(postId, zhou);
    rig.root.player = null;
    await expect(pending).rejects.toMatchObject({ code: "SESSION_EXPIRED" });
    expect(drafts().has(choiceKey(zhou))).toBe(false);
  });
});
