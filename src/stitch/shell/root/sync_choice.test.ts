/*
 * Drives _SyncChoice through a real _V44StagingState, with a fake client, a fake sync and a dialog
 * that stays open until the test answers it. A rig binds one sync for a signed-in player on the
 * message tab; a test then changes the client, sync or root, runs _chooseSync and compares the
 * recorded dialogs, stored choices, sync calls and feedback texts. Because the dialog is a pending
 * promise, tests start a choice without awaiting it, flush microtasks until the dialog is open,
 * and only then answer. The bindSync tests check when a binding is kept, replaced or refused, and
 * which sync's reports count.
 */
import { describe, expect, it, vi } from "vitest";
import { Listenable } from "@/listenable";
import { AppRoute } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { ACCOUNT, identity, player } from "@/stitch/shell/root/root_test_fixture";
import { _SyncChoice, type AppLifecycleState } from "@/stitch/shell/root/sync_choice";
import type { SyncDialogInput } from "@/stitch/shell/root/sync_choice_dialog";
import type { _ChoiceSync, ImState } from "@/stitch/shell/root/sync_choice_state";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/** The client as the sync choice uses it. */
class FakeImClient {
  /**
   * When false, bindSync leaves the root without a sync, and guards handed out earlier stop
   * holding too.
   */
  hasMessageSession = true;
  imChoice: boolean | null = null;
  session = 1;
  /**
   * The default is the exact pair #choose accepts: available is true and the consent string
   * matches. An Error stored here is thrown by imStatus instead of returned.
   */
  status: Record<string, unknown> | Error = { available: true, consent: "im-sync-v1" };
  storeChoice = true;
  readonly remembered: boolean[] = [];
  statusReads = 0;

  /**
   * The session number is captured when the guard is read. A guard taken in session 1 turns false
   * once session is 2, while a newly read one holds.
   */
  get imSessionGuard(): () => boolean {
    const session = this.session;
    return () => this.hasMessageSession && this.session === session;
  }

  async imStatus(): Promise<Record<string, unknown>> {
    this.statusReads += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  /**
   * The attempt is recorded before its outcome is decided, so remembered shows [true] even when
   * storeChoice is false and imChoice stays unchanged.
   */
  async rememberImChoice(choice: boolean): Promise<boolean> {
    this.remembered.push(choice);
    if (this.storeChoice) this.imChoice = choice;
    return this.storeChoice;
  }
}

/** A sync that records what the choice asks of it. */
class FakeSync extends Listenable implements _ChoiceSync {
  /**
   * Tests assign this directly and no listener is told; _SyncChoice reads the field afresh at each
   * step, so that is enough.
   */
  state: ImState = "standard";
  enabled = false;
  /** The state a switch-off ends in. */
  afterDisable: ImState = "standard";
  readonly calls: string[] = [];

  /**
   * Ends in connecting, which pendingText does not report, so a successful agreement leaves the
   * feedback list empty.
   */
  async enable(): Promise<void> {
    this.calls.push("enable");
    this.enabled = true;
    this.state = "connecting";
  }

  async disable(): Promise<void> {
    this.calls.push("disable");
    this.enabled = false;
    this.state = this.afterDisable;
  }

  async resumeInMessages(): Promise<void> {
    this.calls.push("resume");
  }

  /**
   * Recorded so that a test can see when a binding is given up.
   */
  override dispose(): void {
    this.calls.push("dispose");
    super.dispose();
  }
}

interface Rig {
  root: _V44StagingState;
  client: FakeImClient;
  choice: _SyncChoice;
  syncs: FakeSync[];
  sync: () => FakeSync;
  dialogs: SyncDialogInput[];
  feedback: string[];
  /** Answers the next dialog (undefined: dismissed). */
  answer: (value: boolean | undefined) => void;
  lifecycle: { state: AppLifecycleState | null };
}

function rig(): Rig {
  const client = new FakeImClient();
  const syncs: FakeSync[] = [];
  const dialogs: SyncDialogInput[] = [];
  const feedback: string[] = [];
  const lifecycle: { state: AppLifecycleState | null } = { state: null };
  // Does nothing until a dialog opens; each opened dialog then puts its own resolver here.
  let answerDialog: (value: boolean | undefined) => void = () => {};
  const choice = new _SyncChoice({
    makeSync: () => {
      const sync = new FakeSync();
      syncs.push(sync);
      return sync;
    },
    showDialog: (_navigator, input) => {
      dialogs.push(input);
      return new Promise((resolve) => {
        answerDialog = resolve;
      });
    },
    // Null, the rig's starting value, counts as foreground in #current, just as resumed does.
    lifecycleState: () => lifecycle.state,
  });
  const root = new _V44StagingState({
    connect: async () => client as unknown as StageClient,
    host: null,
    collaborators: { sync: choice },
  });
  // The client must be set before bindSync, which returns without a sync when root.client is null.
  root.client = client as unknown as StageClient;
  vi.spyOn(root, "feedback").mockImplementation((text) => {
    feedback.push(text);
    return null;
  });
  const signedIn = player();
  // bindSync takes root.player as the previous player, so the new one is assigned only afterwards.
  choice.bindSync(root, signedIn);
  root.player = signedIn;
  // Tab 3 is the message tab. On another tab #current is false and no choice would start.
  root.tabIndex = 3;
  return {
    root,
    client,
    choice,
    syncs,
    sync: () => syncs.at(-1)!,
    dialogs,
    feedback,
    // The wrapper looks up answerDialog at the moment of the call; handing out the variable itself
    // would fix it to the initial empty function.
    answer: (value) => answerDialog(value),
    lifecycle,
  };
}

/** Runs a choice to its end, answering its dialog (if one opens) with `answer`. */
async function choose(r: Rig, firstVisit: boolean, answer?: boolean): Promise<void> {
  const shown = r.dialogs.length;
  // Not awaited here: the run cannot finish before its dialog is answered below.
  const run = r.root._chooseSync({ firstVisit });
  await flushMicrotasks();
  // Answers only a dialog opened by this run. An omitted answer is undefined, which the choice
  // treats as dismissed.
  if (r.dialogs.length > shown) r.answer(answer);
  await run;
}

describe("_chooseSync", () => {
  // One row gives the starting situation and the expected traces; optional fields left out take
  // the defaults set in the test body.
  type Row = {
    name: string;
    firstVisit: boolean;
    stored?: boolean | null;
    state?: ImState;
    enabled?: boolean;
    status?: Record<string, unknown> | Error;
    storeChoice?: boolean;
    afterDisable?: ImState;
    answer?: boolean;
    /**
     * Null means that no dialog may open.
     */
    dialog: { enabled: boolean; offline: boolean } | null;
    remembered: boolean[];
    calls: string[];
    feedback: string[];
  };
  // The service is available but its consent string differs, so #choose treats it as unavailable.
  const other = { available: true, consent: "im-sync-v2" };
  const rows: Row[] = [
    {
      name: "first visit, stored agreement: resumes, no dialog",
      firstVisit: true,
      stored: true,
      dialog: null,
      remembered: [],
      calls: ["resume"],
      feedback: [],
    },
    {
      name: "first visit, stored refusal: nothing",
      firstVisit: true,
      stored: false,
      dialog: null,
      remembered: [],
      calls: [],
      feedback: [],
    },
    {
      name: "first visit, agree: stores and enables",
      firstVisit: true,
      answer: true,
      dialog: { enabled: false, offline: false },
      remembered: [true],
      calls: ["enable"],
      feedback: [],
    },
    {
      name: "agreement not stored: not enabled",
      firstVisit: true,
      answer: true,
      storeChoice: false,
      dialog: { enabled: false, offline: false },
      remembered: [true],
      calls: [],
      feedback: ["未能保存选择，即时同步未开启。"],
    },
    {
      name: "decline: switched off",
      firstVisit: true,
      answer: false,
      dialog: { enabled: false, offline: false },
      remembered: [],
      calls: ["disable"],
      feedback: [],
    },
    {
      name: "dismissed: nothing",
      firstVisit: true,
      answer: undefined,
      dialog: { enabled: false, offline: false },
      remembered: [],
      calls: [],
      feedback: [],
    },
    {
      name: "other consent version on first visit: silent",
      firstVisit: true,
      status: other,
      dialog: null,
      remembered: [],
      calls: [],
      feedback: [],
    },
    {
      name: "other consent version from the chip: told",
      firstVisit: false,
      status: other,
      dialog: null,
      remembered: [],
      calls: [],
      feedback: ["即时同步暂不可用，仍可正常收发消息。"],
    },
    {
      name: "status fails from the chip: told",
      firstVisit: false,
      status: new Error("down"),
      dialog: null,
      remembered: [],
      calls: [],
      feedback: ["即时同步暂不可用，仍可正常收发消息。"],
    },
    {
      name: "not available at all from the chip",
      firstVisit: false,
      status: { available: false, consent: "im-sync-v1" },
      dialog: null,
      remembered: [],
      calls: [],
      feedback: ["即时同步暂不可用，仍可正常收发消息。"],
    },
    {
      name: "chip with a stored choice still asks",
      firstVisit: false,
      stored: false,
      answer: true,
      dialog: { enabled: false, offline: false },
      remembered: [true],
      calls: ["enable"],
      feedback: [],
    },
    {
      name: "agree while live: nothing changes",
      firstVisit: false,
      enabled: true,
      state: "live",
      answer: true,
      dialog: { enabled: true, offline: false },
      remembered: [],
      calls: [],
      feedback: [],
    },
    {
      name: "agree while offline: stored again and reconnected",
      firstVisit: false,
      enabled: true,
      state: "offline",
      answer: true,
      dialog: { enabled: true, offline: true },
      remembered: [true],
      calls: ["enable"],
      feedback: [],
    },
    {
      name: "switch off while live",
      firstVisit: false,
      enabled: true,
      state: "live",
      answer: false,
      dialog: { enabled: true, offline: false },
      remembered: [],
      calls: ["disable"],
      feedback: [],
    },
    {
      name: "switch-off whose release is unconfirmed",
      firstVisit: false,
      enabled: true,
      state: "live",
      answer: false,
      afterDisable: "releasePending",
      dialog: { enabled: true, offline: false },
      remembered: [],
      calls: ["disable"],
      feedback: ["本机已停止，同步服务退出待确认"],
    },
    {
      name: "switch-off whose refusal is unsaved",
      firstVisit: false,
      answer: false,
      afterDisable: "storagePending",
      dialog: { enabled: false, offline: false },
      remembered: [],
      calls: ["disable"],
      feedback: ["即时同步已停止，关闭选择未保存，请点「重试关闭」。"],
    },
    {
      name: "unsaved switch-off is retried first, and still fails",
      firstVisit: false,
      state: "storagePending",
      afterDisable: "storagePending",
      dialog: null,
      remembered: [],
      calls: ["disable"],
      feedback: ["即时同步已停止，关闭选择未保存，请点「重试关闭」。"],
    },
    {
      name: "unsaved switch-off is retried first, and is saved",
      firstVisit: true,
      stored: true,
      state: "storagePending",
      dialog: null,
      remembered: [],
      calls: ["disable"],
      feedback: [],
    },
  ];

  it.each(rows)("$name", async (row) => {
    const r = rig();
    // The ?? operator replaces only a missing value, so a stored refusal (false) survives and
    // stays distinct from null, which means no choice yet.
    r.client.imChoice = row.stored ?? null;
    if (row.status !== undefined) r.client.status = row.status;
    r.client.storeChoice = row.storeChoice ?? true;
    // The sync was already bound by the rig, so these changes reach the very object that #choose
    // will read.
    const sync = r.sync();
    sync.state = row.state ?? "standard";
    sync.enabled = row.enabled ?? false;
    sync.afterDisable = row.afterDisable ?? "standard";
    await choose(r, row.firstVisit, row.answer);
    // The dialog input also carries the sync itself, so just the two flags are compared.
    expect(r.dialogs.map(({ enabled, offline }) => ({ enabled, offline }))).toEqual(
      row.dialog ? [row.dialog] : [],
    );
    expect(r.client.remembered).toEqual(row.remembered);
    expect(sync.calls).toEqual(row.calls);
    expect(r.feedback).toEqual(row.feedback);
    expect(r.root.syncChoiceToken).toBeNull();
    // With storagePending, #choose retries the switch-off and returns before it sets syncAsked, so
    // those rows make no claim about it.
    if (row.state !== "storagePending") expect(r.root.syncAsked).toBe(true);
  });

  it("is not offered again on a later visit of the same binding, even after a dismissal", async () => {
    const r = rig();
    // syncAsked is set before the dialog is shown, so even a dismissal uses up the first-visit
    // offer. The second call returns before it reads the status, which keeps statusReads at 1.
    await choose(r, true, undefined);
    await choose(r, true, true);
    expect(r.dialogs).toHaveLength(1);
    expect(r.client.statusReads).toBe(1);
    // A call from the chip ignores syncAsked and opens a second dialog.
    await choose(r, false, undefined);
    expect(r.dialogs).toHaveLength(2);
  });

  it("does nothing while another choice runs", async () => {
    const r = rig();
    const first = r.root._chooseSync({ firstVisit: true });
    await flushMicrotasks();
    expect(r.dialogs).toHaveLength(1);
    // The first dialog is unanswered, so there is no carried answer to wait for; the call sees the
    // root's token and returns at once. That is why it can be awaited here.
    await r.root._chooseSync({ firstVisit: false });
    expect(r.dialogs).toHaveLength(1);
    r.answer(true);
    await first;
    expect(r.client.remembered).toEqual([true]);
  });

  it("asks again after a tap that came while the last answer was still carried out", async () => {
    const r = rig();
    const sync = r.sync();
    let stopped: () => void = () => {};
    // Holds the switch-off open until stopped is called, which keeps the first choice in its
    // carrying-out phase.
    sync.disable = () =>
      new Promise<void>((resolve) => {
        sync.calls.push("disable");
        stopped = resolve;
      });
    const first = r.root._chooseSync({ firstVisit: true });
    await flushMicrotasks();
    r.answer(false);
    await flushMicrotasks();
    // The refusal is still being stored when the chip is tapped.
    const tap = r.root._chooseSync({ firstVisit: false });
    await flushMicrotasks();
    // The tap is waiting on the carried promise, so the second dialog has not opened yet.
    expect(r.dialogs).toHaveLength(1);
    // Ending the switch-off lets the first choice clear its token before the waiting tap goes on;
    // otherwise the tap would find the token taken and be dropped.
    stopped();
    await first;
    await flushMicrotasks();
    expect(r.dialogs).toHaveLength(2);
    r.answer(undefined);
    await tap;
    expect(r.root.syncChoiceToken).toBeNull();
  });

  // Each case breaks one condition of #current before the choice starts.
  it.each<[string, (r: Rig) => void]>([
    [
      "another tab is selected",
      (r) => {
        r.root.tabIndex = 0;
      },
    ],
    ["a page is above the tab stack", (r) => void r.root.navigatorKey.push(new AppRoute(() => null))],
    [
      "the app is in the background",
      (r) => {
        r.lifecycle.state = "paused";
      },
    ],
    [
      "a logout is pending",
      (r) => {
        r.root.logoutPending = true;
      },
    ],
    [
      "the session changed",
      (r) => {
        // The bound guard remembers session 1, so it fails now that the client is at 2.
        r.client.session += 1;
      },
    ],
  ])("does not start when %s", async (_name, change) => {
    const r = rig();
    change(r);
    await choose(r, true, true);
    expect(r.dialogs).toHaveLength(0);
    expect(r.client.statusReads).toBe(0);
    // Stopping this early leaves the first-visit offer unused, so a later visit can still make it.
    expect(r.root.syncAsked).toBe(false);
  });

  // Here the change comes while the dialog is open, so the start check has passed and the check
  // right after the answer must stop the run.
  it.each<[string, (r: Rig) => void]>([
    ["the account signs out", (r) => r.root.forgetViews()],
    [
      "the user leaves the message tab",
      (r) => {
        r.root.tabIndex = 1;
      },
    ],
    [
      "the app goes to the background",
      (r) => {
        r.lifecycle.state = "inactive";
      },
    ],
  ])("ignores the answer when %s during the dialog", async (_name, change) => {
    const r = rig();
    const sync = r.sync();
    const run = r.root._chooseSync({ firstVisit: true });
    await flushMicrotasks();
    change(r);
    r.answer(true);
    await run;
    expect(r.client.remembered).toEqual([]);
    // A dispose may come from signing out rather than from the answer, so it is left out of the
    // comparison.
    expect(sync.calls.filter((call) => call !== "dispose")).toEqual([]);
  });

  it("lets the failure of a step reach the caller and clears its token", async () => {
    const r = rig();
    // chooseSync keeps a second promise with the failure swallowed for waiting taps; the run
    // itself must still reject, and its finally block must release the token.
    r.sync().disable = () => Promise.reject(new Error("sdk"));
    const run = r.root._chooseSync({ firstVisit: false });
    await flushMicrotasks();
    r.answer(false);
    await expect(run).rejects.toThrow("sdk");
    expect(r.root.syncChoiceToken).toBeNull();
  });
});

describe("bindSync", () => {
  it("keeps the binding for the same account and session and replaces it otherwise", async () => {
    const r = rig();
    const first = r.sync();
    // Set by hand as a marker: it stays true if the binding is kept and is reset when a new one
    // replaces it.
    r.root.syncAsked = true;
    // A new player object with the same account id; the comparison goes by id, not by object.
    r.choice.bindSync(r.root, player());
    expect(r.syncs).toHaveLength(1);
    expect(r.root.syncAsked).toBe(true);

    const other = player({ account: { id: "44444444-4444-4444-8444-444444444444" } });
    r.choice.bindSync(r.root, other);
    expect(r.syncs).toHaveLength(2);
    expect(first.calls).toEqual(["dispose"]);
    expect(r.root.syncAsked).toBe(false);
    expect(r.root.messageSync).toBe(r.sync());

    r.root.player = other;
    // The account now matches the previous player, so only the changed session makes the old guard
    // fail and forces a third sync.
    r.client.session += 1;
    r.choice.bindSync(r.root, other);
    expect(r.syncs).toHaveLength(3);
  });

  it("binds no sync without a usable session", () => {
    const r = rig();
    // This also breaks the rig's existing guard. bindSync forgets the old sync before it checks
    // for a session, so nothing stays bound.
    r.client.hasMessageSession = false;
    r.choice.bindSync(r.root, player({ account: { id: "44444444-4444-4444-8444-444444444444" } }));
    expect(r.root.messageSync).toBeNull();
    expect(r.root.syncGuard).toBeNull();
    expect(r.choice.syncOf(r.root)).toBeNull();
  });

  // Builds its own choice instead of using the rig, because it needs the onNewMessages callbacks
  // handed to makeSync.
  it("re-reads messages on a report of the bound sync only", async () => {
    const reports: Array<() => Promise<void>> = [];
    const client = new FakeImClient();
    const choice = new _SyncChoice({
      makeSync: (_client, onNewMessages) => {
        reports.push(onNewMessages);
        return new FakeSync();
      },
      showDialog: async () => undefined,
    });
    const root = new _V44StagingState({ connect: async () => client as unknown as StageClient, host: null });
    root.client = client as unknown as StageClient;
    const refresh = vi.fn(async () => {});
    root.inboxUnread = { bindAccount() {}, showTab() {}, refresh, dispose() {} };
    const signedIn = player({ identities: [identity("22222222-2222-4222-8222-222222222222", "badminton")] });
    choice.bindSync(root, signedIn);
    // A report counts only while root.player has the account the sync was bound for, so the player
    // must be set before the first report.
    root.player = signedIn;
    await reports[0]!();
    expect(root.messageTick.value).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);

    // The old callback still exists after this, but its sync is no longer the root's, so calling
    // it must leave the tick at 1.
    root._forgetSync();
    await reports[0]!();
    expect(root.messageTick.value).toBe(1);

    choice.bindSync(root, signedIn);
    // The second sync stays bound and the session is unchanged; only the account differs from the
    // one captured at binding, and that alone must silence the report.
    root.player = player({ account: { id: ACCOUNT.replace(/1/g, "5") } });
    await reports[1]!();
    expect(root.messageTick.value).toBe(1);
  });
});
