/*
 * Runs the player code picker against a development server, with a made-up album and a code reader
 * chosen by each case. The picker() helper signs in, puts the album in place of the plaza tab and
 * returns the state with two helpers for the request log. A case takes a mark with seq(), calls
 * choose() and looks at the message, the busy flag and the requests made since the mark.
 */
import { promises as fs } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerCodeRecord } from "@/stitch/player_code/code/player_code";
import { _PlayerCodePickerState } from "@/stitch/profile/code_picker/code_picker_state";
import type { RootPlazaTab } from "@/stitch/shell/root/root_seams";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { flushMicrotasks } from "../../../../test/fake_scheduler";
import { type SignedInRoot, signedInRoot } from "../../../../test/profile_signed_in";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;
/**
 * The readers passed in below ignore these bytes and answer with a code of their own.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

describe("reading a player code from a picture", () => {
  const server = devServerForFile();
  const made: SignedInRoot[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its entries, so no directory is removed a
    // second time after a later test.
    for (const signed of made.splice(0)) await fs.rm(signed.directory, { recursive: true, force: true });
  });

  /** A signed-in root whose album answers one picture, and a picker whose reader is given. */
  async function picker(readCode: (bytes: Uint8Array) => Promise<PlayerCodeRecord | null>) {
    const signed = await signedInRoot(server, lin);
    made.push(signed);
    const { root, directory, tab } = signed;
    // Only the members needed here are provided, hence the cast. The album asks valid() first and
    // gives no picture once the picker's request no longer holds.
    root.plazaKey.current = {
      directory,
      _identityAlbumBytes: async (valid: () => boolean) => (valid() ? picture : null),
    } as unknown as RootPlazaTab;
    root.plazaCache = root._allocatePlazaCache();
    const state = new _PlayerCodePickerState(tab, { readCode });
    // Falls back to 0 while the log is empty, so since() then returns every later request.
    const seq = () => server.requests().at(-1)?.seq ?? 0;
    const since = (mark: number) => server.requests().filter((entry) => entry.seq > mark);
    return { ...signed, state, seq, since };
  }

  // A function, so the ids are looked up when a test runs and not while the suite is being set up.
  const ids = () => ({ lin: demoIds(server.ctx, "lin").account, zhou: demoIds(server.ctx, "zhou").account });

  it("asks to switch for a code of the other sport, without a request", async () => {
    const { state, seq, since } = await picker(async () => ({ account: ids().zhou, sport: "tennis" }));
    // Taken after signing in, so the requests of the sign-in itself are not counted.
    const mark = seq();
    await state.choose();
    expect(state._message).toBe("请先切换到网球身份，再识别这张球员卡。");
    expect(since(mark)).toEqual([]);
    expect(state._busy).toBe(false);
  });

  it("says so for no code, the own hidden card and a blocked player, the last after its card was read", async () => {
    let code: PlayerCodeRecord | null = null;
    const { state, root, seq, since } = await picker(async () => code);
    await state.choose();
    expect(state._message).toBe("未识别到 RALLOWAY 球员码，请选清晰的球员卡海报。");

    await server.control.setIdentityVisible(ids().lin, "badminton", false);
    code = { account: ids().lin, sport: "badminton" };
    await state.choose();
    expect(state._message).toBe("暂时无法查看这张球员卡，请核对权限或稍后重试。");

    // The block exists only in the local store. The request expected below shows that the card is
    // still fetched before the player is refused.
    root.store!.me.blockedUserIds = [ids().zhou];
    code = { account: ids().zhou, sport: "badminton" };
    const mark = seq();
    await state.choose();
    expect(state._message).toBe("暂时无法查看这张球员卡，请核对权限或稍后重试。");
    expect(since(mark).map((entry) => entry.path)).toEqual([
      `/v1/accounts/${ids().zhou}/identities/badminton`,
    ]);
  });

  it("ignores a second tap while reading, and ends silently once the identity changed meanwhile", async () => {
    let reads = 0;
    let answer: (code: PlayerCodeRecord | null) => void = () => {};
    const { state, root } = await picker(() => {
      reads += 1;
      return new Promise((resolve) => (answer = resolve));
    });
    // Not awaited, because the reader's promise stays open until answer() is called further down.
    const running = state.choose();
    await flushMicrotasks();
    expect(state._busy).toBe(true);
    // Awaiting this call works only because it returns at once; one that waited for the reader
    // would hang the test.
    await state.choose();
    expect(reads).toBe(1);
    // The switch is completed and displayed before the reader answers, so the code arrives for an
    // identity that is no longer current. The result is dropped without a message, yet the busy
    // flag must still be cleared.
    const switched = await root.client!.changeSport(root.player!, "tennis");
    root.display(switched);
    answer({ account: ids().zhou, sport: "badminton" });
    await running;
    expect(state._message).toBeNull();
    expect(state._busy).toBe(false);
  });
});
