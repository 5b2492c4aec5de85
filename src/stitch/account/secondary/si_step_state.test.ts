/*
 * Tests the rules of a wizard page's state without drawing anything: the check that stops each
 * step, the two stages of step 2, the gear limits, the finish in both modes and eligibility. Each
 * test builds a rig around one draft, calls the state's methods as the page would, and reads the
 * outcome from the draft, the error text and the lists in which the fake bridge and navigator
 * record their calls. Empty lists matter as much as filled ones, as they show that a refused step
 * neither moved on nor sent anything.
 */
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import type { EquipmentModel } from "@/domain/equipment_model";
import { _SiDraft } from "@/stitch/account/secondary/si_draft";
import { catalogueRacket } from "@/stitch/account/secondary/si_fixture";
import {
  _SiStepState,
  SI_CATALOG_CHANGED_TEXT,
  SI_CATALOG_UNKNOWN_TEXT,
  SI_DUPLICATE_GEAR_TEXT,
  SI_GEAR_LIMIT_TEXT,
  SI_INCOMPLETE_TEXT,
  SI_NO_AVATAR_TEXT,
  SI_NO_COVER_TEXT,
  SI_NO_GEAR_TEXT,
  SI_NO_LEVEL_TEXT,
  SI_NO_SPORT_TEXT,
  SI_NOT_ALLOWED_TEXT,
  type SiStepUi,
} from "@/stitch/account/secondary/si_step_state";
import type { _DevIdentityBridge, _IdentityDraft } from "@/stitch/shell/root/profile_images_common";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Written out here, not imported, so a change in the nickname rule's message shows up as a failing
 * test.
 */
const NICKNAME_TEXT = "昵称需至少 2 字，最多 8 个汉字或 16 个英文字符";

/**
 * A store with a player projected into it; by default the player has only badminton, which leaves
 * tennis free for a second identity.
 */
function signedInStore(sports: string[] = ["badminton"]): _StagingStore {
  const store = new _StagingStore(new Map());
  const ids: Record<string, string> = { badminton: BADMINTON, tennis: TENNIS };
  store.projectPlayer(player({ identities: sports.map((sport) => identity(ids[sport]!, sport)) }));
  return store;
}

const racket = (id: string, specification = "4U") => catalogueRacket(ACCOUNT, id, specification);

interface Rig {
  readonly state: _SiStepState;
  readonly draft: _SiDraft;
  readonly store: _StagingStore;
  readonly pushed: number[];
  readonly closed: string[];
  readonly created: _IdentityDraft[];
  /**
   * The items the fake picker will hand out, first in, first out.
   */
  readonly gear: (EquipmentModel | null)[];
}

/**
 * Builds the state over fakes. The defaults describe an eligible signed-in badminton player with
 * an empty draft and a creation that succeeds.
 */
function rig(
  step: number,
  options: {
    store?: _StagingStore;
    registration?: boolean;
    fill?: DraftFields;
    create?: (draft: _IdentityDraft) => Promise<BusinessResult>;
  } = {},
): Rig {
  const store = options.store ?? signedInStore();
  const draft = new _SiDraft(store.me.id, "badminton", { forRegistration: options.registration ?? false });
  // Filled before the state is constructed, so the state starts from these values just as a page
  // opened on a half-finished draft would.
  Object.assign(draft, options.fill ?? {});
  const pushed: number[] = [];
  const closed: string[] = [];
  const created: _IdentityDraft[] = [];
  const gear: (EquipmentModel | null)[] = [];
  const bridge: _DevIdentityBridge = {
    pickFromAlbum: async () => null,
    takePhoto: async () => null,
    readCatalog: async () => [],
    // Recorded before the answer is made, so a refused or still pending creation counts as sent
    // too.
    createIdentity: (made) => {
      created.push(made);
      return options.create?.(made) ?? Promise.resolve(BusinessResult.done);
    },
  };
  const ui: SiStepUi = {
    mounted: () => true,
    dismissKeyboard: () => {},
    pushStep: async (next) => void pushed.push(next),
    closeWizard: () => void closed.push("wizard"),
    close: () => void closed.push("page"),
    // An empty queue gives null, the same result as a picker closed without a choice.
    pickGear: async () => gear.shift() ?? null,
  };
  // No root is given, so nothing here reaches the photo environment; the photo paths in the drafts
  // are plain strings with no files behind them.
  const state = new _SiStepState({ store, draft, step, bridge, root: null }, ui);
  return { state, draft, store, pushed, closed, created, gear };
}

type DraftFields = Partial<
  Pick<_SiDraft, "sport" | "avatar" | "nickname" | "level" | "covers" | "gear" | "deferEquipment">
>;

/**
 * Passes every step check, so a test can break a single field and know which rule answered.
 */
const complete: DraftFields = {
  sport: "tennis",
  avatar: "/tmp/pick-a-0.png",
  nickname: "周末网球",
  level: "3.0",
  covers: ["/tmp/pick-c-0.png"],
  gear: [racket("tn-1")],
};

describe("the wizard's step checks", () => {
  // The second row chooses the sport the player already has, which counts as no choice. The row
  // with neither level nor nickname expects the level text, so the level is checked before the
  // nickname.
  it.each([
    [0, {}, SI_NO_SPORT_TEXT],
    [0, { sport: "badminton" }, SI_NO_SPORT_TEXT],
    [1, { sport: "tennis" }, SI_NO_AVATAR_TEXT],
    [2, { sport: "tennis" }, SI_NO_LEVEL_TEXT],
    [2, { sport: "tennis", level: "3.0", nickname: "A" }, NICKNAME_TEXT],
    [3, { sport: "tennis" }, SI_NO_COVER_TEXT],
    [4, { sport: "tennis" }, SI_NO_GEAR_TEXT],
  ] as [number, DraftFields, string][])("step %i stops on its check", async (step, fill, text) => {
    const { state, pushed } = rig(step, { fill });
    await state.next();
    expect(state.error).toBe(text);
    expect(pushed).toEqual([]);
  });

  it("step 2 takes a valid nickname to the tags stage first, then opens step 3", async () => {
    const { state, draft, pushed } = rig(2, { fill: { sport: "tennis", level: "3.0" } });
    // The surrounding spaces must be trimmed before the name is stored in the draft.
    state.entered.text = "  周末网球 ";
    await state.next();
    expect(state.tagsStage).toBe(true);
    expect(pushed).toEqual([]);
    expect(draft.nickname).toBe("周末网球");

    // Text typed but not added blocks the stage.
    state.tagInput.text = "夜场";
    await state.next();
    expect(state.tagPending).toBe(true);
    expect(pushed).toEqual([]);

    // Clearing the field is enough to go on, because tags are optional and only text left in the
    // field holds the page back.
    state.tagInput.text = "";
    await state.next();
    expect(pushed).toEqual([3]);
  });

  it("back on the tags stage returns to the nickname stage instead of leaving", async () => {
    const { state } = rig(2, { fill: { sport: "tennis", level: "3.0" } });
    state.entered.text = "周末网球";
    await state.next();
    // Set by hand to show that going back also clears the mark; otherwise the tags stage would
    // reopen with an old warning.
    state.tagPending = true;
    expect(state.willPop()).toBe(false);
    expect(state.tagsStage).toBe(false);
    expect(state.tagPending).toBe(false);
    // On the nickname stage nothing is left to step back to, so the page itself may leave.
    expect(state.willPop()).toBe(true);
  });

  it("the finish refuses a one-character nickname that bypassed step 2", async () => {
    // The finish checks the whole draft again, since a draft can reach step 4 without having
    // passed through step 2's check.
    const { state, created } = rig(4, { fill: { ...complete, nickname: "网" } });
    await state.finish();
    expect(state.error).toBe(SI_INCOMPLETE_TEXT);
    expect(created).toEqual([]);
  });
});

describe("adding gear", () => {
  it("takes three rackets, refuses a fourth and a duplicate, and takes another weight class", async () => {
    const { state, draft, gear } = rig(4, { fill: { sport: "tennis" } });
    gear.push(racket("r1"), racket("r2"), racket("r3"));
    for (let i = 0; i < 3; i++) await state.gearPicker("racket");
    expect(draft.gear.map((item) => item.id)).toEqual(["r1", "r2", "r3"]);

    // The list already holds three rackets, so both refusals could apply; the duplicate text shows
    // that this check comes before the limit.
    gear.push(racket("r1"));
    await state.gearPicker("racket");
    expect(state.error).toBe(SI_DUPLICATE_GEAR_TEXT);

    gear.push(racket("r4"));
    await state.gearPicker("racket");
    expect(state.error).toBe(SI_GEAR_LIMIT_TEXT);
    expect(draft.gear).toHaveLength(3);

    // Cut to one racket so that the limit cannot interfere. The same id with 3U instead of 4U is a
    // different item, and the successful pick also clears the earlier error.
    draft.gear = draft.gear.slice(0, 1);
    gear.push(racket("r1", "3U"));
    await state.gearPicker("racket");
    expect(draft.gear.map((item) => item.specification)).toEqual(["4U", "3U"]);
    expect(state.error).toBe("");
  });

  it("a picked item turns the deferral off", async () => {
    // Deferring and owning gear exclude each other, so adding an item has to undo the earlier
    // choice.
    const { state, draft, gear } = rig(4, { fill: { sport: "tennis", deferEquipment: true } });
    gear.push(racket("r1"));
    await state.gearPicker("racket");
    expect(draft.deferEquipment).toBe(false);
  });
});

describe("the finish", () => {
  // A draft that is complete without gear. The finish asks the catalogue again for such a draft,
  // because deferring is accepted only while there is nothing to pick.
  const deferred: DraftFields = { ...complete, gear: [], deferEquipment: true };

  it("deferred gear while the catalogue gained items asks for gear and rebuilds the gear view", async () => {
    const { state, draft, created } = rig(4, { fill: deferred });
    // False means the catalogue now has items, so the deferral no longer holds.
    vi.spyOn(state, "checkEmpty").mockResolvedValue(false);
    await state.finish();
    expect(state.error).toBe(SI_CATALOG_CHANGED_TEXT);
    expect(draft.deferEquipment).toBe(false);
    // The count goes from 0 to 1, which changes the gear view's key and makes it load again.
    expect(state.reload).toBe(1);
    expect(state.busy).toBe(false);
    expect(created).toEqual([]);
  });

  it("a failed catalogue check keeps the deferral and sends nothing", async () => {
    const { state, draft, created } = rig(4, { fill: deferred });
    // A failed check says nothing about the catalogue, unlike a false answer, so the player's
    // choice is kept for another try.
    vi.spyOn(state, "checkEmpty").mockRejectedValue(new Error("offline"));
    await state.finish();
    expect(state.error).toBe(SI_CATALOG_UNKNOWN_TEXT);
    expect(draft.deferEquipment).toBe(true);
    expect(created).toEqual([]);
  });

  it("signed in, creates the identity from the draft and closes every wizard page", async () => {
    const { state, draft, created, closed } = rig(4, { fill: deferred });
    // The catalogue is confirmed empty, so the deferral stands and is sent as gearLater with an
    // empty gear list.
    vi.spyOn(state, "checkEmpty").mockResolvedValue(true);
    await state.finish();
    expect(created).toEqual([
      expect.objectContaining({
        accountId: ACCOUNT,
        sport: "tennis",
        avatarPath: "/tmp/pick-a-0.png",
        displayName: "周末网球",
        levelText: "3.0",
        coverPaths: ["/tmp/pick-c-0.png"],
        gearLater: true,
        gear: [],
      }),
    ]);
    expect(draft.done).toBe(true);
    // One entry only: the whole wizard is closed at once, without a separate close of the last
    // page.
    expect(closed).toEqual(["wizard"]);
  });

  it("signed in, a refused creation shows its message and stays", async () => {
    const { state, draft, closed } = rig(4, {
      fill: complete,
      create: async () => BusinessResult.failure("身份已变化，请重新读取。"),
    });
    await state.finish();
    expect(state.error).toBe("身份已变化，请重新读取。");
    // The draft must stay open after a refusal, so that the player can correct it and finish
    // again.
    expect(draft.done).toBe(false);
    expect(closed).toEqual([]);
  });

  it("busy while creating: back is refused and the pill does nothing", async () => {
    // Holds the creation open until the test calls answer, which makes the busy time observable.
    let answer: (result: BusinessResult) => void = () => {};
    const { state, created } = rig(4, {
      fill: complete,
      create: () => new Promise((resolve) => (answer = resolve)),
    });
    const finishing = state.finish();
    // Already true with no await in between, so a second tap straight after the first finds the
    // page busy.
    expect(state.busy).toBe(true);
    expect(state.willPop()).toBe(false);
    await state.next();
    // Still the single creation from finish; the call to next during the wait sent no second one.
    expect(created).toHaveLength(1);
    answer(BusinessResult.done);
    await finishing;
    expect(state.busy).toBe(false);
  });

  it("a view rebuilt while creating (its state disposed) still ends the wizard on its route", async () => {
    let answer: (result: BusinessResult) => void = () => {};
    const { state, draft, closed } = rig(4, {
      fill: complete,
      create: () => new Promise((resolve) => (answer = resolve)),
    });
    const finishing = state.finish();
    // Disposed while the answer is outstanding. The identity will exist all the same, so the
    // outcome must still mark the draft and close the route, which do not depend on the view.
    state.dispose();
    answer(BusinessResult.done);
    await finishing;
    expect(draft.done).toBe(true);
    expect(closed).toEqual(["wizard"]);
  });

  it("in a registration, marks the draft done and closes the wizard without sending", async () => {
    // No player is projected into this store: a registration runs before there is a signed-in
    // identity, and its page must work without one.
    const store = new _StagingStore(new Map());
    const { state, draft, created, closed } = rig(4, { store, registration: true, fill: complete });
    // Goes through next, as the main pill does, and on step 4 that leads to the finish.
    await state.next();
    expect(draft.done).toBe(true);
    expect(closed).toEqual(["wizard"]);
    expect(created).toEqual([]);
  });
});

describe("eligibility", () => {
  it("a second sport in the store makes the page ineligible and the pill refuses", async () => {
    const store = signedInStore();
    const { state, pushed } = rig(0, { store, fill: { sport: "tennis" } });
    expect(state.eligible).toBe(true);
    // Changes the store under an existing state, as a refresh from elsewhere could; eligibility is
    // worked out from the current store and not remembered from the start.
    store.projectPlayer(
      player({ identities: [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")] }),
    );
    expect(state.eligible).toBe(false);
    await state.next();
    // Tennis is chosen, so the sport check alone would pass; the refusal comes from eligibility.
    expect(state.error).toBe(SI_NOT_ALLOWED_TEXT);
    expect(pushed).toEqual([]);
  });

  it("a signed-out store is not eligible in signed-in mode", () => {
    const store = signedInStore();
    const { state } = rig(0, { store });
    // The projected player stays in the store, so the ended session alone makes the page
    // ineligible.
    store.session = false;
    expect(state.eligible).toBe(false);
  });
});
