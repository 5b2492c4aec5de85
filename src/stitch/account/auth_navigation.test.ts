/*
 * Checks how a signed-out root opens a registration whose code is loaded on the first tap. A
 * recording class replaces the flow controller, a plain object plays the root, and a load settled
 * by hand lets a test change the root between the tap and the loaded kit. The usual order is tap,
 * optional change, settle, one tick, then a look at what was opened and which texts were shown.
 * The record of opened flows is shared by the whole class, so tests that read it empty it first.
 */
import { describe, expect, it } from "vitest";
import { stageGenericErrorText } from "@/staging/session/error_texts";
import { _StageAuthNavigation, type SignupKit } from "@/stitch/account/auth_navigation";
import type { SignupRoot } from "@/stitch/account/signup_flow_fields";

/** The flow controller's stand-in: records what it opened on which root. */
class RecordingFlow {
  /**
   * Static because the navigation creates the flow instances itself; a test reads what was opened
   * here without holding an instance.
   */
  static opened: { root: unknown; route: string }[] = [];
  /**
   * The navigation's `flow` getter reports a flow while this is true, which blocks a second
   * registration; a test clears it to end one.
   */
  active = true;
  constructor(readonly root: unknown) {}
  open(route: string): void {
    RecordingFlow.opened.push({ root: this.root, route });
  }
}

const kit = { Flow: RecordingFlow, pages: { step: () => null, arrival: () => null } } as unknown as SignupKit;

/**
 * These values pass each check in openAdmission: mounted, a client present, no player, not
 * starting and no sign-out pending. The type drops readonly so that a test can break one condition
 * at a time.
 */
function signedOut() {
  const texts: string[] = [];
  const root = {
    mounted: true,
    client: {},
    navigatorKey: {},
    player: null,
    starting: false,
    logoutPending: false,
    feedback: (text: string) => texts.push(text),
  } as unknown as { -readonly [K in keyof SignupRoot]: SignupRoot[K] };
  return { root, texts };
}

/** A load the test settles itself. */
function deferredKit() {
  let settle: (outcome: SignupKit | Error) => void = () => {};
  let calls = 0;
  const load = () => {
    calls++;
    return new Promise<SignupKit>((resolve, reject) => {
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  };
  // `settle` is wrapped because each load assigns a new function to the variable; returning it
  // directly would hand out the initial one that does nothing.
  return { load, settle: (outcome: SignupKit | Error) => settle(outcome), calls: () => calls };
}

/**
 * A zero timeout runs after the queued microtasks, so the navigation's then and catch handlers
 * have both had their turn.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("a registration whose code loads on first opening", () => {
  it("opens once loaded, loads once for taps meanwhile, and opens at once afterwards", async () => {
    RecordingFlow.opened = [];
    const { root } = signedOut();
    const loading = deferredKit();
    const navigation = new _StageAuthNavigation(() => root, { signup: loading.load });
    expect(navigation.openAdmission("AUTH-03")).toBe(true);
    // The second tap is still reported as handled, otherwise the router would show its notice, but
    // it must not start another load.
    expect(navigation.openAdmission("AUTH-03")).toBe(true);
    expect(loading.calls()).toBe(1);
    loading.settle(kit);
    await tick();
    expect(RecordingFlow.opened).toEqual([{ root, route: "AUTH-03" }]);
    // The next registration (after this one ended) is made from the loaded kit without waiting.
    (navigation.flow as unknown as RecordingFlow).active = false;
    // No tick follows: with the kit kept from the first load, the flow has to open within this
    // same call.
    navigation.openAdmission("AUTH-03");
    expect(RecordingFlow.opened).toHaveLength(2);
    expect(loading.calls()).toBe(1);
  });

  // Each row changes one thing compared after the load. The signed-in player is caught by the
  // check for an openable root, the other changes by the comparison with the root, client and
  // navigator captured at the tap.
  it.each<[string, (root: ReturnType<typeof signedOut>["root"]) => void]>([
    ["the root is gone", (root) => (root.mounted = false)],
    ["start-up runs again", (root) => (root.starting = true)],
    ["a sign-out is pending", (root) => (root.logoutPending = true)],
    ["a player signed in", (root) => (root.player = {} as SignupRoot["player"])],
    ["the client changed", (root) => (root.client = {} as SignupRoot["client"])],
    ["the navigator was replaced", (root) => (root.navigatorKey = {} as SignupRoot["navigatorKey"])],
  ])("opens nothing when, while it loads, %s", async (_name, change) => {
    RecordingFlow.opened = [];
    const { root, texts } = signedOut();
    const loading = deferredKit();
    const navigation = new _StageAuthNavigation(() => root, { signup: loading.load });
    navigation.openAdmission("AUTH-03");
    change(root);
    loading.settle(kit);
    await tick();
    expect(RecordingFlow.opened).toEqual([]);
    // An abandoned opening is dropped silently, since the load itself succeeded.
    expect(texts).toEqual([]);
  });

  it("tells a failed load like a failed request and loads again on the next tap", async () => {
    RecordingFlow.opened = [];
    const { root, texts } = signedOut();
    const loading = deferredKit();
    const navigation = new _StageAuthNavigation(() => root, { signup: loading.load });
    navigation.openAdmission("AUTH-03");
    loading.settle(new Error("chunk failed"));
    await tick();
    expect(texts).toEqual([stageGenericErrorText]);
    expect(RecordingFlow.opened).toEqual([]);

    // The failure has to clear the loading flag and leave no kit behind, so this tap calls the
    // loader a second time.
    navigation.openAdmission("AUTH-03");
    expect(loading.calls()).toBe(2);
    loading.settle(kit);
    await tick();
    expect(RecordingFlow.opened).toEqual([{ root, route: "AUTH-03" }]);
  });

  it("stays silent about a failed load once the root has moved on", async () => {
    const { root, texts } = signedOut();
    const loading = deferredKit();
    const navigation = new _StageAuthNavigation(() => root, { signup: loading.load });
    navigation.openAdmission("AUTH-03");
    // The root is unmounted before the failure arrives, so the error text would have nowhere to
    // appear and must not be sent.
    root.mounted = false;
    loading.settle(new Error("chunk failed"));
    await tick();
    expect(texts).toEqual([]);
  });
});
