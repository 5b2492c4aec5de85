// The sync choice over a real client and a session vault that stops taking writes.
import { describe, expect, it, vi } from "vitest";
import { Listenable } from "@/listenable";
import type { StageClient } from "@/staging/session/client";
import { _choice, type StageSessionRecord } from "@/staging/session/record";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { _SyncChoice } from "@/stitch/shell/root/sync_choice";
import type { _ChoiceSync, ImState } from "@/stitch/shell/root/sync_choice_state";
import { demoAccounts } from "../../../../devserver/seed/accounts";
import { clientFor, devServerForFile, FakeVault } from "../../../../test/stage_session_fixture";

const server = devServerForFile();
const lin = demoAccounts[0]!;

/** What a restart would read back from the vault. */
function storedChoice(vault: FakeVault): boolean | null {
  // Reads the vault's record, not the client's memory, so a refusal that never reached storage
  // shows up here.
  return _choice(vault.stored() as StageSessionRecord | null);
}

/** A sync whose switching on and off is that of the real one, without the SDK link. */
class ClientSync extends Listenable implements _ChoiceSync {
  state: ImState = "standard";
  #wanted = false;
  readonly #guard: () => boolean;

  constructor(readonly client: StageClient) {
    super();
    this.#guard = client.imSessionGuard;
  }

  get enabled(): boolean {
    // All three must hold, so the sync stops counting as enabled once it is disposed or its
    // session guard fails, even though #wanted stays true.
    return this.#wanted && !this.disposed && this.#guard();
  }

  async enable(): Promise<void> {
    // Enabling never records consent itself: the client's choice must already be true, or the call
    // returns with the state unchanged.
    if (this.disposed || !this.#guard() || this.client.imChoice !== true) return;
    this.#wanted = true;
    this.state = "live";
  }

  resumeInMessages(): Promise<void> {
    return this.enable();
  }

  async disable(): Promise<void> {
    // Read before #wanted is cleared, since the getter depends on it and would then always give
    // false.
    const wasEnabled = this.enabled;
    this.#wanted = false;
    this.state = "standard";
    // With the session guard failing nothing is written and the result counts as stored, so the
    // state does not become storagePending.
    const stored = this.#guard() ? await this.client.rememberImChoice(false) : true;
    // A repeated disable finds wasEnabled false and skips the leave, but still tries to store the
    // refusal.
    if (wasEnabled) await this.client.imLeave();
    if (!stored) this.state = "storagePending";
    this.notifyListeners();
  }
}

describe("a refusal with a vault that refuses writes", () => {
  it("is never back on after a restart, and the next choice retries the switch-off", async () => {
    const vault = new FakeVault();
    const client = clientFor(server.origin, vault);
    const signedIn = await client.login(lin.phone, lin.password);
    const answers: boolean[] = [];
    const choice = new _SyncChoice({
      makeSync: (bound) => new ClientSync(bound),
      // Each dialog takes the next queued answer; an empty queue gives undefined, the same as a
      // dismissed dialog.
      showDialog: async () => answers.shift(),
    });
    const root = new _V44StagingState({
      connect: async () => client,
      host: null,
      collaborators: { sync: choice },
    });
    const feedback: string[] = [];
    vi.spyOn(root, "feedback").mockImplementation((text) => {
      feedback.push(text);
      return null;
    });
    root.client = client;
    choice.bindSync(root, signedIn);
    root.player = signedIn;
    root.tabIndex = 3;
    // Looked up only after bindSync, which is what gives the root its sync.
    const sync = choice.syncOf(root)!;

    answers.push(true);
    await root._chooseSync();
    expect(sync.state).toBe("live");
    expect(storedChoice(vault)).toBe(true);

    // From here the vault takes no more writes, so the refusal stops the sync but cannot be
    // stored.
    vault.writesLeft = 0;
    answers.push(false);
    await root._chooseSync();
    expect(sync.state).toBe("storagePending");
    expect(feedback).toEqual(["即时同步已停止，关闭选择未保存，请点「重试关闭」。"]);
    // Not true is enough at this point: the choice may be false or absent, as long as a restart
    // would not switch the sync on.
    expect(client.imChoice).not.toBe(true);
    expect(storedChoice(vault)).not.toBe(true);

    vault.writesLeft = null;
    // No answer is queued for this call, so the switch-off comes from the pending state and not
    // from a dialog's false.
    await root._chooseSync();
    expect(sync.state).toBe("standard");
    expect(feedback).toHaveLength(1);
    expect(storedChoice(vault)).toBe(false);
    // A second client over the same vault plays the restart: it can know the choice only from what
    // was stored.
    const later = clientFor(server.origin, vault);
    await later.start();
    expect(later.imChoice).toBe(false);
  });
});
