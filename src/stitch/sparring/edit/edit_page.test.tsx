// The offer editor on this device: who gets the blocked page, a failed title opening the content
// section, which edit clears which failure, the re-checks at the tap in their order, and the local
// save with its exact rollback on a storage error.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TeamupModel } from "@/domain/game_models";
import { makeUser } from "@/domain/store_test_fixture";
import { addGame, GAME, type ManageRig, manageRig } from "@/stitch/manage/state/manage_fixture";
import { VIEWER } from "@/stitch/play/page/play_view_fixture";
import { commit } from "@/stitch/sparring/edit/edit_actions";
import { sparEdit } from "@/stitch/sparring/edit/edit_page";
import { RECHECK_TEXT } from "@/stitch/sparring/edit/edit_rules";
import { ctl } from "@/stitch/sparring/edit/edit_state";
import { OTHER, rig, show } from "@/stitch/sparring/entry/spar_fixture";

/**
 * The store keys of the offer's draft and place filter, spelled out so that the tests can prepare
 * and inspect both directly. Tests of what the user sees render the page with show; tests of the
 * save call commit on a state prepared by built().
 */
const DRAFT = "stitchActivity:" + GAME;
const FILTER = "b08:game:" + GAME;
const pill = (name: string) => screen.getByRole("button", { name });

/** The viewer's open hourly offer on this device, starting in a day. */
function ownOffer(made: ManageRig): TeamupModel {
  // The court differs from the place in the draft below on purpose, so a test can tell which of
  // the two the page shows.
  const game = addGame(made, {
    isSparring: true,
    organizerId: VIEWER,
    status: "报名中",
    title: "周末陪练",
    sparringIntent: "offer",
    price: 80,
    court: "3号场",
  });
  // The draft agrees with the record on the price, but holds it as text and adds the fee mode.
  made.play.store.formDrafts.set(DRAFT, { place: "徐汇滨江球馆", priceMode: "hour", price: "80" });
  return game;
}

// Each case changes one fact of an offer that could otherwise be edited, so the blocked page can
// only come from that fact.
describe("the gate", () => {
  it.each<[string, (made: ManageRig, game: TeamupModel) => void]>([
    [
      "a confirmed reservation",
      (made) =>
        made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
          rows: [{ user: OTHER, status: "confirmed" }],
        }),
    ],
    ["another member", (_made, game) => game.memberIds.push(OTHER)],
    ["two participants on the server", (_made, game) => (game.serverParticipantCount = 2)],
    ["a closed offer", (_made, game) => (game.status = "已关闭")],
    ["a started offer", (made, game) => (made.play.now = game.start)],
    ["someone else's offer", (_made, game) => (game.organizerId = OTHER)],
  ])("shows the blocked page for %s", (_name, change) => {
    const made = rig([], VIEWER);
    const game = ownOffer(made);
    // Changed before the page is shown, so the first build already meets it.
    change(made, game);
    show(made, "SPAR-06", GAME);
    // A string name has to match the whole heading, so this does not accept the editor's own
    // longer title.
    expect(screen.getByRole("heading", { name: "编辑陪练" })).toBeTruthy();
    expect(screen.getByText("仅发起者可编辑未确认的未来陪练。")).toBeTruthy();
  });

  // Only a confirmed reservation binds the owner to the terms; a pending one leaves the editor
  // open.
  it("opens for an open own offer with a pending reservation", () => {
    const made = rig([{ id: "spar-1", user: OTHER, status: "pending" }], VIEWER);
    ownOffer(made);
    show(made, "SPAR-06", GAME);
    expect(screen.getByRole("heading", { name: "编辑陪练发布信息" })).toBeTruthy();
    expect(screen.getByText("当前发布状态：展示中（提供陪练）")).toBeTruthy();
    expect((screen.getByRole("combobox") as HTMLSelectElement).value).toBe("hour");
    // The field starts from the record's number 80, which initialPrice writes with one decimal.
    expect((screen.getByPlaceholderText("金额（元）") as HTMLInputElement).value).toBe("80.0");
    // The place comes from the draft, not from the record's court "3号场".
    expect((screen.getByPlaceholderText("地点") as HTMLInputElement).value).toBe("徐汇滨江球馆");
  });
});

describe("failures on the page", () => {
  it("opens the content section for a title failure, and typing the title clears it", () => {
    const made = rig([], VIEWER);
    ownOffer(made);
    show(made, "SPAR-06", GAME);
    fireEvent.click(pill("编辑发布内容"));
    // 41 characters, one more than the title may have.
    fireEvent.change(screen.getByPlaceholderText("标题"), { target: { value: "球".repeat(41) } });
    // The second click closes the section again, so the save meets a wrong title whose field is
    // not on the page. Its text lives in the controller and is checked all the same.
    fireEvent.click(pill("编辑发布内容"));
    expect(screen.queryByPlaceholderText("标题")).toBeNull();
    fireEvent.click(pill("保存修改"));
    expect(screen.getByText("球局名称最多 40 字")).toBeTruthy();
    // This lookup would throw if the failure had not opened the section.
    fireEvent.change(screen.getByPlaceholderText("标题"), { target: { value: "周末陪练" } });
    expect(screen.queryByText("球局名称最多 40 字")).toBeNull();
  });

  it("keeps a place failure while the title is typed, and clears it with the place", () => {
    const made = rig([], VIEWER);
    ownOffer(made);
    show(made, "SPAR-06", GAME);
    // A single space counts as empty once trimmed.
    fireEvent.change(screen.getByPlaceholderText("地点"), { target: { value: " " } });
    fireEvent.click(pill("保存修改"));
    expect(screen.getByText("请填写打球地点")).toBeTruthy();
    fireEvent.click(pill("编辑发布内容"));
    fireEvent.change(screen.getByPlaceholderText("标题"), { target: { value: "新标题" } });
    // Typing the title reports "title" while the failed field is "place", so _correctSparEdit
    // returns without touching the message.
    expect(screen.getByText("请填写打球地点")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("地点"), { target: { value: "新球馆" } });
    expect(screen.queryByText("请填写打球地点")).toBeNull();
  });

  it("clears a price failure when the fee mode changes, and hides the amount for free", () => {
    const made = rig([], VIEWER);
    ownOffer(made);
    show(made, "SPAR-06", GAME);
    // Number would read this text as 31, so the check has to refuse the notation itself.
    fireEvent.change(screen.getByPlaceholderText("金额（元）"), { target: { value: "0x1f" } });
    fireEvent.click(pill("保存修改"));
    expect(screen.getByText("请核对起止时间与金额")).toBeTruthy();
    // Choosing a mode clears a price failure first and then sets the mode. Free carries no amount,
    // so the field goes too.
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "free" } });
    expect(screen.queryByText("请核对起止时间与金额")).toBeNull();
    expect(screen.queryByPlaceholderText("金额（元）")).toBeNull();
  });
});

/** A mounted manager state over the viewer's offer, after the page's first build. */
function built() {
  const made = manageRig({ code: "SPAR-06", arg: GAME, online: false });
  made.play.store.users = [made.play.store.me, makeUser(OTHER, { name: "小周" })];
  const game = ownOffer(made);
  // Called without rendering: the returned element is dropped, and what counts is the snapshot,
  // the built offer and the controllers it leaves in the state.
  sparEdit(made.state, game, true);
  return { made, game, state: made.state };
}

// Every change here happens after the first build, as when something moves while the page is open.
// The changed draft, for example, no longer matches the snapshot taken then.
describe("the re-checks at the tap", () => {
  it.each<[string, (made: ManageRig, game: TeamupModel) => void]>([
    ["a busy page", (made) => (made.state.busy = true)],
    ["another account", (made) => (made.play.store.me = makeUser(OTHER, { name: "小周" }))],
    [
      "a record the store replaced",
      (made, game) => (made.play.store.teamups = [TeamupModel.fromJson(game.toJson())]),
    ],
    ["the offer's start passed", (made, game) => (made.play.now = game.start)],
    [
      "a confirmed reservation",
      (made) =>
        made.play.store.formDrafts.set("stitchSparBookings:" + GAME, {
          rows: [{ user: OTHER, status: "confirmed" }],
        }),
    ],
    ["another member", (_made, game) => game.memberIds.push(OTHER)],
    [
      "changed facts",
      (made) =>
        made.play.store.formDrafts.set(DRAFT, { place: "另一个球馆", priceMode: "hour", price: "80" }),
    ],
  ])("refuse the save with %s, before any field check", async (_name, change) => {
    const { made, game, state } = built();
    // An empty title would fail the field checks, so getting RECHECK_TEXT proves that the
    // re-checks come first.
    ctl(state, "title", "").text = "";
    change(made, game);
    // Taken after the change, because one of the cases replaces the list itself.
    const teamups = made.play.store.teamups;
    await commit(state, game);
    expect(state.error).toBe(RECHECK_TEXT);
    // The same array, not just an equal one: a refused save does not even copy the list.
    expect(made.play.store.teamups).toBe(teamups);
    expect(made.play.store.filters.has(FILTER)).toBe(false);
  });
});

describe("the local save", () => {
  it("rewrites the offer, its place filter and its draft, and closes the page", async () => {
    const { made, game, state } = built();
    // The spaces must be trimmed, and the place differs from the first one, so the save counts as
    // a move: the venue is unlinked and the court rewritten.
    ctl(state, "place", "").text = " 新球馆 ";
    ctl(state, "price", "").text = "95.5";
    // Leaving the page shows as a pop on the navigator.
    const pop = vi.spyOn(made.navigator, "pop");
    await commit(state, game);
    expect(state.error).toBeNull();
    const saved = made.play.store.teamups.find((entry) => entry.id === GAME)!;
    expect(saved).not.toBe(game);
    // The record holds the price as a number, while the draft below holds it as the text "95.5".
    expect(saved).toMatchObject({ price: 95.5, court: "新球馆", venueId: "", title: "周末陪练" });
    expect(made.play.store.filters.get(FILTER)).toEqual({ place: "新球馆", manualPlaceUnlinked: true });
    expect(made.play.store.formDrafts.get(DRAFT)).toMatchObject({
      place: "新球馆",
      priceMode: "hour",
      price: "95.5",
    });
    expect(pop).toHaveBeenCalledOnce();
  });

  it("puts the offer, the filter and the draft back exactly on a storage error", async () => {
    const { made, game, state } = built();
    const draft = made.play.store.formDrafts.get(DRAFT);
    // A copy, because a rollback installs a new array. The list is therefore compared by content,
    // and the offer in it by identity.
    const teamups = [...made.play.store.teamups];
    ctl(state, "price", "").text = "120";
    // Set before the save; commit finds it once the flush is over and takes the rollback path.
    made.play.store.storageError = "disk full";
    const pop = vi.spyOn(made.navigator, "pop");
    await commit(state, game);
    expect(state.error).toBe("本机保存失败，请重试");
    expect(made.play.store.teamups).toEqual(teamups);
    expect(made.play.store.teamups.find((entry) => entry.id === GAME)).toBe(game);
    // There was no filter before, so the rollback has to delete the key instead of leaving an
    // empty entry.
    expect(made.play.store.filters.has(FILTER)).toBe(false);
    // The very same draft object is back, not a rebuilt one.
    expect(made.play.store.formDrafts.get(DRAFT)).toBe(draft);
    // Busy is cleared after a failure too, so the user can try again.
    expect(state.busy).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it("keeps an earlier place filter's other keys, and restores it on failure", async () => {
    const { made, game, state } = built();
    const filter = { place: "徐汇滨江球馆", area: "徐汇区" };
    made.play.store.filters.set(FILTER, filter);
    made.play.store.storageError = "disk full";
    await commit(state, game);
    // The earlier filter object itself returns, with its area.
    expect(made.play.store.filters.get(FILTER)).toBe(filter);
    made.play.store.storageError = null;
    // The second try on the same state passes the re-checks only because the rollback put the
    // original offer object back into the store.
    await commit(state, game);
    // The place was not changed, so no manualPlaceUnlinked key appears.
    expect(made.play.store.filters.get(FILTER)).toEqual({ place: "徐汇滨江球馆", area: "徐汇区" });
  });
});
