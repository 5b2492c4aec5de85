// The organizer's close of a sparring listing on the real play service against the in-process
// devserver: who may manage the row, a version changed before the confirmation, the server's version
// conflict, an unknown outcome retried with the same key, and the close read back.
import { describe, expect, it } from "vitest";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { playRig } from "@/stitch/play/service/play_fixture";
import {
  _SparOwnerActionsState,
  authorized,
  CHANGED_BEFORE_TEXT,
  REREAD_TEXT,
} from "@/stitch/sparring/proposals/owner/spar_owner_state";
import { demoIds } from "../../../../../devserver/seed/accounts";
import { demoSparringTermsIds } from "../../../../../devserver/seed/play_sparring_terms";
import { devServerForFile } from "../../../../../test/stage_session_fixture";

/**
 * Runs the real owner state against one devserver shared by the whole file. `panel` builds a new
 * rig each time, reads the open listing into the play service's cache and wraps it in a state
 * object. The tests then make cache, confirmation and server disagree, by editing a row or raising
 * the server's stored version, and check both the state's fields and the requests that reached the
 * server.
 */
const server = devServerForFile();
/**
 * Functions rather than constants, so ids and path are worked out from the server's context at
 * each call.
 */
const ids = () => demoSparringTermsIds(server.ctx);
const closurePath = () => `/v1/play/sparring/${ids().open}/closure`;
const closures = () => server.requests().filter((entry) => entry.path === closurePath());

async function panel() {
  const rig = await playRig(server);
  // The state takes its row from the play service's cache, so the listing has to be read before a
  // close can be confirmed.
  await rig.play.detail("sparring", ids().open);
  const listing = rig.store.teamups.find((game) => game.id === ids().open) as TeamupModel;
  return { rig, state: new _SparOwnerActionsState(rig.play, listing) };
}

describe("who may manage a listing", () => {
  it.each<[string, (row: JsonMap) => void, boolean]>([
    ["the owner on the listing's identity", () => {}, true],
    ["a version that is not an integer", (row) => (row["version"] = "1"), false],
    ["another identity of the same account", (row) => (row["owner_identity_id"] = "tennis"), false],
    ["another sport", (row) => (row["sport"] = "tennis"), false],
    ["another kind", (row) => (row["kind"] = "events"), false],
    ["another owner", (row) => (row["owner_id"] = demoIds(server.ctx, "zhou").account), false],
  ])("%s: %s", async (_name, edit, expected) => {
    const { rig } = await panel();
    // A copy, so the edit does not reach the cached row itself.
    const row = { ...rig.play.items.get(ids().open)! };
    edit(row);
    expect(authorized(rig.play, rig.snapshot, row, ids().open)).toBe(expected);
  });

  it("needs the row cached and the snapshot current", async () => {
    const rig = await playRig(server);
    expect(authorized(rig.play, rig.snapshot, null, ids().open)).toBe(false);
    await rig.play.detail("sparring", ids().open);
    const row = rig.play.items.get(ids().open)!;
    const snapshot = rig.snapshot;
    // The row stays valid and cached; only the current snapshot no longer matches the one passed
    // in.
    rig.snapshot = null;
    expect(authorized(rig.play, snapshot, row, ids().open)).toBe(false);
  });
});

describe("closing a listing", () => {
  it("sends nothing when the listing changed after 关闭发布", async () => {
    const { rig, state } = await panel();
    state.ask();
    // The server moves to version 2 and the read below brings it into the cache, while the
    // confirmation still holds 1. `close` stops at its own comparison, hence no closure request.
    server.ctx.state.playItems.get(ids().open)!.version = 2;
    await rig.play.detail("sparring", ids().open);
    await state.close();
    expect([state.message, state.pendingVersion, closures()]).toEqual([CHANGED_BEFORE_TEXT, null, []]);
  });

  it("re-reads the listing on the server's version conflict", async () => {
    const { rig, state } = await panel();
    state.ask();
    // No read follows this time, so the cache still says 1, the local check passes and the refusal
    // has to come from the server.
    server.ctx.state.playItems.get(ids().open)!.version = 2;
    await state.close();
    expect([state.message, state.pendingVersion, state.uncertain, state.busy]).toEqual([
      REREAD_TEXT,
      null,
      false,
      false,
    ]);
    // Version 2 in the cache shows that the state read the listing again after the conflict.
    expect(rig.play.items.get(ids().open)!["version"]).toBe(2);
  });

  it("keeps the confirmation after a time-out, and the retry closes it with the same key", async () => {
    const { rig, state } = await panel();
    state.ask();
    await server.control.fail({ method: "POST", path: closurePath(), status: 504, code: "REQUEST_TIMEOUT" });
    await state.close();
    expect(state.uncertain).toBe(true);
    // The version has to survive the failure, since `close` refuses to run without one.
    expect(state.pendingVersion).toBe(1);
    expect(state.message).not.toBeNull();
    await state.close();
    expect([state.uncertain, state.pendingVersion, state.message]).toEqual([false, null, null]);
    expect(rig.play.items.get(ids().open)!["status"]).toBe("closed");
    // The failed request is recorded as well, so there are two. The state passes no key to
    // `write`, so the repeated key comes from the play service.
    const [first, second] = closures();
    expect(second!.headers.idempotencyKey).toBe(first!.headers.idempotencyKey);
  });

  it("leaves an unknown outcome's message on 稍后核对, and 关闭发布 clears it", async () => {
    const { state } = await panel();
    state.ask();
    await server.control.fail({ method: "POST", path: closurePath(), status: 504, code: "REQUEST_TIMEOUT" });
    await state.close();
    const message = state.message;
    state.dismiss();
    // Dismissing drops the confirmation but leaves `uncertain` set, which is why the message
    // stays; the next `ask` resets both.
    expect([state.pendingVersion, state.message]).toEqual([null, message]);
    state.ask();
    expect([state.pendingVersion, state.message, state.uncertain]).toEqual([1, null, false]);
  });
});
