// The game wizard's start and leave: the draft the first step makes from the stored one, what it
// presets, and the "保存球局草稿？" question on a back press with entries.
import { beforeAll, describe, expect, it } from "vitest";
import { makeClub, makeUser } from "@/domain/store_test_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { eventDraftOf } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { publishWillPop } from "@/stitch/publish/frame/publish_build";
import { gameDraft, type PublishOptions, publishRig } from "@/stitch/publish/state/publish_fixture";
import { publishFamilies } from "@/stitch/publish/state/publish_state";

/**
 * Opens wizard pages through publishRig and checks both ends of a visit. The first group looks at
 * what setUpEvent puts into the draft from the stored form, the venue and the club id; the second
 * drives the leave question and compares the stored draft afterwards. opened plants the stored
 * draft under KEY before the page starts, and the installed family slot connects the rig to the
 * code under test.
 */
const KEY = "stitchWizard:event:" + VIEWER;
const SAVED_AT = "2026-12-26T02:00:00.000Z";

// The family slot is module state, so installing it once serves all the tests here.
beforeAll(() => installEventWizard());

function opened(stored: Record<string, unknown> | null, options: Partial<PublishOptions> = {}) {
  return publishRig({
    code: "EVENT-06",
    ...options,
    // Placed after the spread so that it replaces the caller's prepare, which it then calls itself
    // once the stored draft is in place.
    prepare: (play) => {
      if (stored !== null) play.store.formDrafts.set(KEY, stored);
      options.prepare?.(play);
    },
  });
}

describe("opening the game wizard", () => {
  it("restores the stored form and its publish intent; a fresh draft takes a new one", () => {
    const restored = eventDraftOf(
      opened({ title: "周六", savedAt: SAVED_AT, writeIntent: "stitch-event-5" }).state.eventDraft,
    );
    // savedAt and writeIntent are taken out of the form; the latter comes back as the draft's
    // intent.
    expect(restored?.form).toEqual({ title: "周六" });
    expect(restored?.intent).toBe("stitch-event-5");
    const fresh = eventDraftOf(opened(null).state.eventDraft);
    // The number is the clock in microseconds, which has 16 digits for dates between 2001 and
    // 2286.
    expect(fresh?.intent).toMatch(/^stitch-event-\d{16}$/);
    expect(fresh?.firstStep).toBe("EVENT-06");
  });

  it("drops a locally picked cover online and keeps it without a play service", () => {
    const stored = { title: "周六", cover: "file:///cover.png", savedAt: SAVED_AT };
    // The same stored path is removed when a play service exists, since an online publish refuses
    // a form that holds a cover.
    expect(opened(stored).state.d["cover"]).toBeUndefined();
    expect(opened(stored, { online: false }).state.d["cover"]).toBe("file:///cover.png");
  });

  it("presets the club only for its administrator", () => {
    const clubs = (play: Parameters<NonNullable<PublishOptions["prepare"]>>[0]) => {
      play.store.clubs = [
        makeClub("c-admin", { adminIds: [VIEWER], memberIds: [VIEWER] }),
        makeClub("c-member", { memberIds: [VIEWER] }),
      ];
    };
    expect(opened(null, { id: "c-admin", prepare: clubs }).state.value("owner")).toBe("c-admin");
    // Being a member is not enough: the id is ignored and the form stays empty.
    expect(opened(null, { id: "c-member", prepare: clubs }).state.d).toEqual({});
  });

  it("holds a venue back when the restored draft names a place", () => {
    const venue = { id: "v1", name: "星河馆" };
    const rig = opened({ place: "老地方", savedAt: SAVED_AT }, { venue });
    expect(rig.state.value("place")).toBe("老地方");
    // The typed place wins, and the very same venue object waits in pendingVenue.
    expect(eventDraftOf(rig.state.eventDraft)?.pendingVenue).toBe(venue);
  });

  it("opens the fee cards of the courts that have no ball yet", () => {
    const play = publishRig({ code: "EVENT-06" }).play;
    // Court 1 has an empty ball and court 3 has none at all, so both open; court 2 has "RSL" and
    // stays closed. " 3 " is expected as "3".
    const draft = gameDraft(play, "EVENT-06", {
      courts: [{ number: "1", ball: "" }, { number: "2", ball: "RSL" }, { number: " 3 " }],
    });
    const rig = publishRig({ code: "EVENT-09", draft });
    expect([...rig.state.openFeeCourts]).toEqual(["1", "3"]);
  });
});

describe("leaving the first step", () => {
  it("goes at once with an empty form and asks once for two quick back presses with entries", async () => {
    const empty = opened(null);
    expect(await publishWillPop(empty.state)).toBe(true);
    expect(empty.choices).toEqual([]);

    const rig = opened(null);
    rig.state.set("title", "周六双打");
    // Both presses come before any answer: the first sets leaveAsking, so the second returns
    // without asking.
    expect(await publishWillPop(rig.state)).toBe(false);
    expect(await publishWillPop(rig.state)).toBe(false);
    await Promise.resolve();
    expect(rig.choices.map((q) => q.title)).toEqual(["保存球局草稿？"]);
    expect(rig.choices[0]?.content).toBe("最近一份草稿保留 7 天，仅当前账号可见。");
    expect(rig.choices[0]?.actions.map((a) => a.label)).toEqual(["继续编辑", "放弃本次修改", "保存并退出"]);
    // Answering null stays on the page and clears leaveAsking, which is why the next press asks a
    // second time.
    rig.settleChoice(null);
    await Promise.resolve();
    expect(rig.route.isCurrent).toBe(true);
    expect(await publishWillPop(rig.state)).toBe(false);
    expect(rig.choices).toHaveLength(2);
  });

  // Null returns before the pop, "discard" pops without writing, and "save" writes, flushes and
  // then pops.
  it.each([
    ["继续编辑", null, true, "earlier"],
    ["放弃本次修改", "discard", false, "earlier"],
    ["保存并退出", "save", false, "saved"],
  ])("on %s stays: %s, and the stored draft is the %s one", async (_label, answer, stays, kept) => {
    const earlier = { title: "旧草稿", savedAt: SAVED_AT };
    const rig = opened(earlier);
    rig.state.set("title", "新标题");
    rig.choiceAnswers.push(answer);
    await publishFamiliesExit(rig);
    expect(rig.route.isCurrent).toBe(stays);
    const stored = rig.play.store.formDrafts.get(KEY);
    // toBe checks identity: the stored object was not even replaced by an equal one.
    if (kept === "earlier") expect(stored).toBe(earlier);
    else
      expect(stored).toEqual({
        title: "新标题",
        savedAt: rig.play.now.toUtc().toIso8601String(),
        writeIntent: eventDraftOf(rig.state.eventDraft)?.intent,
      });
  });

  it("saves nothing when the account changed while the question was open", async () => {
    const rig = opened(null);
    rig.state.set("title", "新标题");
    rig.choiceAnswers.push("save");
    const exit = publishFamiliesExit(rig);
    // The account changes after the question opened but before its answer is handled, so the check
    // behind the await stops both the save and the pop.
    rig.play.store.me = makeUser("someone-else");
    await exit;
    expect(rig.play.store.formDrafts.size).toBe(0);
    expect(rig.route.isCurrent).toBe(true);
  });
});

/**
 * Goes through the installed slot rather than importing exitEvent, so the wiring is tested too.
 */
function publishFamiliesExit(rig: ReturnType<typeof publishRig>): Promise<void> {
  return publishFamilies.event?.exitEvent(rig.state) ?? Promise.resolve();
}
