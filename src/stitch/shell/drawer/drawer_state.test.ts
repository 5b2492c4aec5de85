/*
 * Tests the drawer's decisions without rendering anything. The row builders are run against a
 * staging store filled from fixtures, with entries put into `formDrafts` where local records
 * matter. The confirmations run through a harness that holds each question open until the test
 * answers it. That gap lets a test change the store or close the drawer between question and
 * answer, which is what the guards after the `await` are there for.
 */
import { describe, expect, it } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import { VenueModel } from "@/domain/venue_models";
import {
  _plazaSportLevel,
  _StitchDrawerActions,
  _stitchDrawerWidth,
  type DrawerPorts,
  drawerIdentityRows,
  drawerManagementRows,
} from "@/stitch/shell/drawer/drawer_state";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { DrawerProps } from "@/stitch/shell/router/router_seams";

/**
 * Badminton is listed first, so a test that makes tennis active can tell ordering by primary sport
 * from ordering by list position.
 */
const both = [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis", { level: "NTRP4.0" })];

/**
 * Without an `active` argument the key is left out of the object entirely, instead of being passed
 * on as undefined.
 */
function storeOf(identities = both, active?: string): _StagingStore {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player({ identities, ...(active === undefined ? {} : { active }) }));
  return store;
}

describe("drawerIdentityRows", () => {
  it("shows both identities, the primary one checked first, and no add row", () => {
    const rows = drawerIdentityRows(storeOf(both, TENNIS), true, true);
    expect(rows).toEqual([
      {
        kind: "identity",
        sport: "tennis",
        active: true,
        name: "Lin C.",
        avatar: `staging-media:${ACCOUNT}/avatar-tennis`,
        subtitle: "Tennis · NTRP 4.0",
      },
      expect.objectContaining({ kind: "identity", sport: "badminton", active: false, name: "林澈" }),
    ]);
  });

  // The add row needs a single held sport and both flags. The second and third cases each turn off
  // one flag and keep everything else as in the first.
  it.each([
    ["may add, with the profile area", true, true, ["badminton", "添加网球身份"]],
    ["a retired identity on record", false, true, ["badminton"]],
    ["no profile area", true, false, ["badminton"]],
  ])("for one sport with %s", (_name, canAdd, profileTab, expected) => {
    const rows = drawerIdentityRows(storeOf([identity(BADMINTON, "badminton")]), canAdd, profileTab);
    expect(rows.map((row) => (row.kind === "add" ? row.title : row.sport))).toEqual(expected);
  });

  // The add row's title is chosen from the primary sport, so it names the sport the player does
  // not hold yet.
  it("offers the badminton identity to a tennis-only player", () => {
    const rows = drawerIdentityRows(storeOf([identity(TENNIS, "tennis")]), true, true);
    expect(rows.at(-1)).toEqual({ kind: "add", title: "添加羽毛球身份" });
  });

  // The draft key joins account id and sport, so this override belongs to the badminton row, which
  // comes first here.
  it("takes the name from the local display override", () => {
    const store = storeOf();
    store.formDrafts.set(`stitch:local-identity-display:${ACCOUNT}:badminton`, { name: "小林", avatar: "" });
    expect(drawerIdentityRows(store, true, true)[0]).toMatchObject({ name: "小林", avatar: "" });
  });
});

// Tennis levels get exactly one space after "NTRP", whether or not the input had one. A sport
// without a known name contributes no name part, so "squash" with "2" reads just "2", without a
// separator.
describe("_plazaSportLevel", () => {
  it.each([
    ["badminton", " 4.0 ", "Badminton · 4.0"],
    ["tennis", "NTRP3.5", "Tennis · NTRP 3.5"],
    ["tennis", "NTRP 3.5", "Tennis · NTRP 3.5"],
    ["tennis", "", "Tennis"],
    ["squash", "2", "2"],
  ])("%s with %j reads %j", (sport, level, text) => {
    expect(_plazaSportLevel(sport, level)).toBe(text);
  });
});

describe("drawerManagementRows", () => {
  // Owner and verified owner are set separately, because owning a venue is not enough for the
  // management entry: the unverified case below differs only in the second one.
  const venue = (ownerId: string, verifiedOwnerId: string) =>
    new VenueModel({
      id: "v1",
      name: "球馆",
      district: "",
      address: "",
      cover: "",
      ownerId,
      sport: "badminton",
      verifiedOwnerId,
    });
  const titles = (store: _StagingStore) => drawerManagementRows(store).map((row) => row.title);

  it("shows neither entry by default", () => {
    expect(titles(storeOf())).toEqual([]);
  });

  // The draft has to hold at least one row. Emptying the list removes the entry again, as the rows
  // are worked out afresh on each call.
  it("shows course management for a local course draft even without an own coach record", () => {
    const store = storeOf();
    store.formDrafts.set(`visualCourses:${ACCOUNT}`, { rows: [{ id: "c1" }] });
    expect(titles(store)).toEqual(["课程管理"]);
    store.formDrafts.set(`visualCourses:${ACCOUNT}`, { rows: [] });
    expect(titles(store)).toEqual([]);
  });

  // The stub carries only a few members, hence the cast. No course draft exists here, so the flag
  // alone brings up the entry.
  it("shows course management when the play service read the own coach record", () => {
    const store = storeOf();
    store.play = { ownCoach: true, cachedItem: () => null, clear: () => {} } as _StagingStore["play"];
    expect(titles(store)).toEqual(["课程管理"]);
  });

  it.each([
    ["a verified venue of the viewer", [venue(ACCOUNT, ACCOUNT)], true],
    ["an unverified venue of the viewer", [venue(ACCOUNT, "")], false],
    ["someone else's venue", [venue("someone", "someone")], false],
  ])("venue management for %s", (_name, venues, shown) => {
    const store = storeOf();
    store.venues = venues;
    expect(titles(store)).toEqual(shown ? ["场馆管理"] : []);
  });

  // The account id inside the key decides whose claim it is. The viewer's own claim is an empty
  // object and still counts.
  it("shows venue management for a local venue claim of the viewer only", () => {
    const store = storeOf();
    store.formDrafts.set("stitch:venue:claim:someone:v1", { name: "x" });
    expect(titles(store)).toEqual([]);
    store.formDrafts.set(`stitch:venue:claim:${ACCOUNT}:v1`, {});
    expect(titles(store)).toEqual(["场馆管理"]);
  });
});

// The first case is 84 % of the screen, 0.84 × 320 = 268.8. The second would be 420 and is capped
// at 320. The comparison is approximate because the product is a floating-point number.
describe("_stitchDrawerWidth", () => {
  it.each([
    [320, 268.8],
    [500, 320],
  ])("is %d points wide on a %d-point screen", (screen, width) => {
    expect(_stitchDrawerWidth(screen)).toBeCloseTo(width, 6);
  });
});

/**
 * `logouts` is a function because the counter behind it is reassigned, while the arrays and the
 * `mounted` box are shared objects that show later changes by themselves.
 */
interface Harness {
  actions: _StitchDrawerActions;
  store: _StagingStore;
  switched: string[];
  logouts: () => number;
  messages: string[];
  answer: (value: boolean | undefined) => void;
  asked: string[];
  mounted: { value: boolean };
}

function harness(result = BusinessResult.done, store = storeOf()): Harness {
  const switched: string[] = [];
  const messages: string[] = [];
  const asked: string[] = [];
  const mounted = { value: true };
  let logouts = 0;
  let pending: ((value: boolean | undefined) => void) | null = null;
  const ask = (text: string) => {
    asked.push(text);
    // The executor runs synchronously, so `pending` is set by the time the question is returned.
    // The confirmations ask before their first `await` completes, which is why tests can check
    // `asked` and answer straight after the call.
    return new Promise<boolean | undefined>((resolve) => {
      pending = resolve;
    });
  };
  const props: DrawerProps = {
    store,
    go: () => {},
    logout: async () => {
      logouts += 1;
    },
    logoutWarning: "退出将撤销当前会话。",
    switchSport: async (sport) => {
      switched.push(sport);
      return result;
    },
    allowAdd: true,
    profileTab: null,
  };
  const ports: DrawerPorts = {
    mounted: () => mounted.value,
    askLogout: ask,
    askSwitch: ask,
    showMessage: (text) => void messages.push(text),
  };
  return {
    actions: new _StitchDrawerActions(props, ports),
    store,
    switched,
    logouts: () => logouts,
    messages,
    asked,
    mounted,
    answer: (value) => pending?.(value),
  };
}

describe("the confirmations", () => {
  // A dismissed question gives undefined, and only a strict true signs out. The last case answers
  // true after the drawer closed, so the mounted check alone stops it.
  it.each([
    ["退出登录", true, true, 1],
    ["取消", false, true, 0],
    ["a tap outside", undefined, true, 0],
    ["退出登录 after the drawer closed", true, false, 0],
  ])("signs out only after %s", async (_name, answer, mounted, logouts) => {
    const h = harness();
    const done = h.actions.confirmLogout();
    expect(h.asked).toEqual(["退出将撤销当前会话。"]);
    h.mounted.value = mounted;
    h.answer(answer);
    await done;
    expect(h.logouts()).toBe(logouts);
  });

  it("switches to the confirmed sport", async () => {
    const h = harness();
    const done = h.actions.confirmIdentity("tennis");
    expect(h.asked).toEqual(["切换到网球身份？"]);
    h.answer(true);
    expect((await done)?.ok).toBe(true);
    expect(h.switched).toEqual(["tennis"]);
  });

  // Each change happens while the question is open and trips one guard of `confirmIdentity`; apart
  // from the first case, the answer itself is a yes.
  it.each([
    ["the answer is 取消", (h: Harness) => h.answer(false)],
    [
      "the drawer went away",
      (h: Harness) => {
        h.mounted.value = false;
        h.answer(true);
      },
    ],
    [
      "the session ended",
      (h: Harness) => {
        h.store.session = false;
        h.answer(true);
      },
    ],
    [
      "the identity was switched another way",
      (h: Harness) => {
        // Account and held sports stay the same here; only the primary sport moves from badminton
        // to tennis.
        h.store.projectPlayer(player({ identities: both, active: TENNIS }));
        h.answer(true);
      },
    ],
    [
      "another account was bound",
      (h: Harness) => {
        h.store.projectPlayer(
          player({ identities: both, account: { id: "44444444-4444-4444-8444-444444444444" } }),
        );
        h.answer(true);
      },
    ],
  ])("does nothing when %s", async (_name, meanwhile) => {
    const h = harness();
    const done = h.actions.confirmIdentity("tennis");
    meanwhile(h);
    expect(await done).toBeNull();
    expect(h.switched).toEqual([]);
  });

  // Account and primary sport are unchanged, so this gets past those guards and is stopped by the
  // check of held sports.
  it("does not switch to a sport the user no longer holds", async () => {
    const h = harness(BusinessResult.done, storeOf(both));
    const done = h.actions.confirmIdentity("tennis");
    h.store.projectPlayer(player({ identities: [identity(BADMINTON, "badminton")] }));
    h.answer(true);
    expect(await done).toBeNull();
  });

  it("shows a failed switch's own message in the drawer", async () => {
    const h = harness(BusinessResult.failure("请等待当前操作完成。"));
    const done = h.actions.confirmIdentity("tennis");
    h.answer(true);
    await done;
    expect(h.messages).toEqual(["请等待当前操作完成。"]);
  });

  it.each([
    ["badminton", "切换到羽毛球身份？"],
    ["squash", "切换到全部身份？"],
  ])("asks about %s as %j", async (sport, title) => {
    const h = harness();
    // The question is never answered, so the promise stays pending and `void` marks it as
    // deliberately not awaited.
    void h.actions.confirmIdentity(sport);
    expect(h.asked).toEqual([title]);
  });
});
