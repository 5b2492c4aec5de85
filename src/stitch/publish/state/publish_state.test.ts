// The wizard frame's form rules: what a form reads, which writes it refuses, where it keeps them and
// how `next` moves between the steps of one game.
import { describe, expect, it } from "vitest";
import { StDateTime } from "@/domain/date_time";
import { gameDraft, publishRig } from "@/stitch/publish/state/publish_fixture";

/**
 * Compared with toBe, so the state's refusal has to carry exactly this text, punctuation included.
 */
const SPORT_TEXT = "请先在全局抽屉切换运动身份，再重新填写。";

describe("the wizard form", () => {
  it("reads an absent or null entry as the fallback and others as their text", () => {
    const { state } = publishRig({ code: "CLUB-04" });
    state.set("name", "羽动");
    state.set("intro", null);
    state.set("count", 3);
    expect(state.value("name")).toBe("羽动");
    expect(state.value("intro", "无")).toBe("无");
    expect(state.value("absent", "无")).toBe("无");
    expect(state.value("count")).toBe("3");
  });

  it("refuses a sport that is not the active identity's and keeps the one chosen", () => {
    const { state } = publishRig({ code: "CLUB-04" });
    state.set("sport", "badminton");
    // The earlier "badminton" was accepted, so this write must leave it in place and report
    // through `error` instead of throwing.
    state.set("sport", "tennis");
    expect(state.error).toBe(SPORT_TEXT);
    expect(state.value("sport")).toBe("badminton");
    // An accepted write to another key clears the message the refused one left.
    state.set("name", "羽动");
    expect(state.error).toBeNull();
  });

  it("keeps one club form per account and primary sport, out of the other families' forms", () => {
    const rig = publishRig({ code: "CLUB-04" });
    rig.state.set("name", "羽动");
    expect(publishRig({ code: "SPAR-04" }).state.value("name")).toBe("");
    // The same state object is kept while the primary sport changes, so the form has to be looked
    // up on each read; one cached at the start would still show the badminton name.
    rig.play.store.me.primarySport = "tennis";
    rig.play.store.me.sports = ["badminton", "tennis"];
    expect(rig.state.value("name")).toBe("");
    rig.play.store.me.primarySport = "badminton";
    expect(rig.state.value("name")).toBe("羽动");
  });

  it("removes, through a record taken earlier, the form it was taken for and not the one now shown", () => {
    // A publish takes the record before it waits for the server, then drops that draft.
    const rig = publishRig({ code: "CLUB-04" });
    rig.state.set("name", "羽动");
    const taken = rig.state.record;
    rig.play.store.me.primarySport = "tennis";
    rig.play.store.me.sports = ["badminton", "tennis"];
    rig.state.set("name", "网动");
    // The record still points at the badminton form although tennis is now primary. Looking the
    // form up again here would delete "网动" and leave the finished badminton draft behind.
    taken.remove(rig.play.store);
    expect(rig.state.value("name")).toBe("网动");
    rig.play.store.me.primarySport = "badminton";
    expect(rig.state.value("name")).toBe("");
  });

  it("never changes the store by reading: a changed copy is not saved", () => {
    const { state } = publishRig({ code: "SPAR-04" });
    state.set("title", "陪练");
    // `d` hands out a copy, so an assignment into it is lost; a lasting change has to go through
    // `set`.
    state.d["title"] = "改了";
    expect(state.value("title")).toBe("陪练");
  });

  it("on the sparring form, a typed city clears a picked area, and an account switch refuses a write", () => {
    const rig = publishRig({ code: "SPAR-05" });
    const area = { province: "上海市", city: "上海市", district: "徐汇区" };
    rig.state.set("public_area", area);
    // The picked area becomes null and its key stays in the form, which the toEqual below tells
    // apart from a removed key.
    rig.state.set("city", "上海");
    expect(rig.state.d).toEqual({ public_area: null, city: "上海" });
    // Replacing `me` gives the store another account id than the one the state started under,
    // which is what the next write is checked against.
    rig.play.store.me = { ...rig.play.store.me, id: "someone-else" } as typeof rig.play.store.me;
    rig.state.set("city", "杭州");
    expect(rig.state.error).toBe("账号已切换，请从当前账号重新进入");
  });

  it("on a game, a typed place turns a directory venue back into a manual place", () => {
    const rig = publishRig({ code: "EVENT-07" });
    // The draft works on this very object, so the assertions below read the state's writes
    // straight from it.
    const form = {
      title: "周末双打",
      city: "上海",
      venueId: "v-1",
      venueVersion: 2,
      venueDisplayAddress: "徐汇区",
      temporaryVenue: false,
    };
    rig.state.eventDraft = gameDraft(rig.play, "EVENT-06", form);
    // With a venueId present, the typed place takes the venue's id, version, address and temporary
    // flag out, and the city with them; the title survives.
    rig.state.set("place", "江湾体育馆");
    expect(form).toEqual({ title: "周末双打", place: "江湾体育馆" });
    // Without a directory venue the typed city stays.
    rig.state.set("city", "杭州");
    rig.state.set("place", "黄龙体育中心");
    expect(form).toEqual({ title: "周末双打", place: "黄龙体育中心", city: "杭州" });
  });

  it("keeps the course editor's entries in its own form only", () => {
    const rig = publishRig({ code: "COURSE-06" });
    rig.state.set("title", "入门课");
    expect(rig.state.courseForm).toEqual({ title: "入门课" });
    // Looks for stray entries in the store's drafts: a course title must not leave a
    // "stitchWizard" key there.
    expect([...rig.play.store.formDrafts.keys()].filter((key) => key.startsWith("stitchWizard"))).toEqual([]);
  });

  it("reports a failed local save after the flush", async () => {
    const rig = publishRig({ code: "CLUB-04" });
    await expect(rig.state.flush()).resolves.toBe(true);
    // From here the flush still resolves, but to false, so a caller has to test the result;
    // waiting for a rejection would miss the failure.
    rig.play.store.storageError = "磁盘已满";
    await expect(rig.state.flush()).resolves.toBe(false);
    expect(rig.state.error).toBe("本机保存失败，请重试");
  });

  it("shows nothing once disposed", () => {
    const { state } = publishRig({ code: "CLUB-04" });
    state.dispose();
    // Stands for an answer that arrives after the page is gone; `error` has to stay null.
    state.fail("晚到的错误");
    expect(state.error).toBeNull();
  });

  it("reads no date as 请选择 and a date by month, day and time", () => {
    const { state } = publishRig({ code: "EVENT-07" });
    expect(state.dateText(null)).toBe("请选择");
    // The year is left out, and hour and minute are padded to two digits: 9 and 5 read as 09:05.
    expect(state.dateText(StDateTime.local(2026, 12, 27, 9, 5, 0))).toBe("12月27日 09:05");
  });
});

describe("moving between the steps of one game", () => {
  // Going back pops only to a step the draft has passed through. EVENT-07 lies between the start
  // EVENT-06 and the current EVENT-09, so it pops; from EVENT-06 it lies ahead and is pushed.
  // EVENT-06 comes before a draft started on EVENT-08, so no page of it waits below and it is
  // pushed too.
  it.each([
    ["EVENT-09", "EVENT-06", "EVENT-07", "pop"],
    ["EVENT-06", "EVENT-06", "EVENT-07", "push"],
    ["EVENT-08", "EVENT-08", "EVENT-06", "push"],
  ])("from %s of a draft started on %s, next to %s is a %s", (code, start, target, move) => {
    const rig = publishRig({ code, draft: null });
    rig.state.eventDraft = gameDraft(rig.play, start);
    // Not awaited, because a pushed step resolves only through `finishStep`, which is not called
    // here. The checks follow at once, so `next` must reach its port before it first waits.
    void rig.state.next(target);
    expect(move === "pop" ? rig.poppedTo : rig.pushed).toEqual([target]);
    expect(rig.opened).toEqual([]);
  });

  it("opens the result page and other screens through the shell", async () => {
    const rig = publishRig({ code: "EVENT-10" });
    rig.state.eventDraft = gameDraft(rig.play, "EVENT-06");
    // EVENT-11 shares the game prefix but is no step over the draft: it goes out through
    // `openLink` with the game id.
    await rig.state.next("EVENT-11", "g-1");
    expect(rig.opened).toEqual([["EVENT-11", "g-1"]]);
    expect(rig.pushed).toEqual([]);
  });

  it("brings the fields up to date with what a later step changed when it returns", async () => {
    const rig = publishRig({ code: "EVENT-06" });
    const form: Record<string, unknown> = { title: "周末双打" };
    rig.state.eventDraft = gameDraft(rig.play, "EVENT-06", form);
    // The controller is made before the move and checked after it, so the same object must receive
    // the new text.
    const title = rig.state.controller("title");
    const moving = rig.state.next("EVENT-07");
    // Plays the later step, which edits the shared form directly and does not touch this page's
    // controller.
    form["title"] = "周日双打";
    // Resolves the pending push as if the step had popped; awaiting `moving` before this would
    // hang.
    rig.finishStep();
    await moving;
    expect(title.text).toBe("周日双打");
  });
});
