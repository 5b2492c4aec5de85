// The time and venue, courts, and balls and fees steps as a user meets them, over the wizard's state
// and a game draft shared with the steps around them.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import type { JsonMap } from "@/domain/json_fields";
import { VenueModel } from "@/domain/venue_models";
import type { Navigator } from "@/navigator/navigator";
import { type PlayViewRig, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { _EventDraft } from "@/stitch/publish/event/draft/event_draft";
import { installEventWizard } from "@/stitch/publish/event/state/event_install";
import { showPublishPage } from "@/stitch/publish/frame/publish_view_fixture";
import { publishRig } from "@/stitch/publish/state/publish_fixture";
import { installGameSteps } from "@/stitch/publish/steps/view/game_steps_install";

// Runs once, before any test shows a page by its code; all tests below rely on both installers
// having run.
beforeAll(() => {
  installEventWizard();
  installGameSteps();
});

interface Shown {
  readonly draft: _EventDraft;
  readonly navigator: Navigator;
  /**
   * A function rather than a value, so that a test sees the courts as they are after its latest
   * click or keystroke.
   */
  readonly courts: () => JsonMap[];
}

function show(rig: PlayViewRig, code: string, form: JsonMap): Shown {
  // The draft is created for the rig's own user and always starts at "EVENT-06", whichever step
  // the test then shows.
  return showDraft(rig, code, new _EventDraft(rig.store.me.id, form, "EVENT-06", "stitch-event-1"));
}

function showDraft(rig: PlayViewRig, code: string, draft: _EventDraft): Shown {
  // The form object is held once, but its "courts" entry is read on every call, so an array that
  // has replaced the earlier one is still found.
  const form = draft.form;
  const { navigator } = showPublishPage(rig, code, { draft });
  return { draft, navigator, courts: () => form["courts"] as JsonMap[] };
}

/**
 * The defaults describe a court that passes the courts step but not the fees step: it has a
 * number, a capacity and a level, but neither ball nor fee. `change` is spread last, so it
 * overrides any default.
 */
const court = (number: string, change: JsonMap = {}): JsonMap => ({
  number,
  capacity: "4",
  level: "不限",
  feeMode: "fixed",
  fee: "",
  ball: "",
  ...change,
});

/**
 * The name is the section's `aria-label`, so it follows the court's number: "1" is found as "1
 * 号场". A missing card makes the lookup throw.
 */
const card = (name: string) => screen.getByRole("region", { name });
/**
 * Sends the complete new text as one change event, replacing what the field held, instead of
 * typing it letter by letter.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe("the balls and fees step", () => {
  it("opens exactly the courts without a ball", () => {
    // The third court's ball is a single space and must count as no ball, so only the second court
    // starts closed.
    show(playViewRig(), "EVENT-09", {
      courts: [court("1"), court("2", { ball: "RSL", fee: "30" }), court("3", { ball: " " })],
    });
    expect(within(card("1 号场")).getByRole("button", { name: "完成编辑" })).toBeTruthy();
    expect(within(card("3 号场")).getByRole("button", { name: "完成编辑" })).toBeTruthy();
    const closed = card("2 号场");
    expect(within(closed).queryByRole("button", { name: "完成编辑" })).toBeNull();
    expect(within(closed).getByText("¥30 / 人")).toBeTruthy();
    // The edit icon must open a card that started closed; its "完成编辑" button shows that it did.
    fireEvent.click(within(closed).getByRole("button", { name: "编辑 2 号场报价" }));
    expect(within(card("2 号场")).getByRole("button", { name: "完成编辑" })).toBeTruthy();
  });

  it("a mode switch clears the fee and the further options, and switching back shows them empty", () => {
    const shown = show(playViewRig(), "EVENT-09", {
      courts: [court("1", { ball: "RSL", fee: "30", otherQuotes: [{ ball: "亚狮龙", fee: "35" }] })],
    });
    fireEvent.click(within(card("1 号场")).getByRole("button", { name: "编辑 1 号场报价" }));
    expect(screen.getByLabelText("其他用球方案")).toHaveProperty("value", "亚狮龙");
    fireEvent.click(screen.getByRole("button", { name: "打完 AA" }));
    // The key itself must be gone. A blank fee left in the court would fail here.
    expect(shown.courts()[0]).not.toHaveProperty("fee");
    expect(shown.courts()[0]).not.toHaveProperty("otherQuotes");
    expect(screen.queryByLabelText("其他用球方案")).toBeNull();
    // Notes are typed so that the switch back has something to clear, as the first switch had a
    // fee.
    type(screen.getByLabelText("费用说明"), "按人头");
    fireEvent.click(screen.getByRole("button", { name: "预设费用" }));
    expect(shown.courts()[0]).not.toHaveProperty("feeNotes");
    expect(screen.getByLabelText("¥/人")).toHaveProperty("value", "");
    // The ball belongs to both modes, so it survives both switches.
    expect(screen.getByLabelText("用球选项")).toHaveProperty("value", "RSL");
  });

  it("keeps a card open on 完成编辑 until its options are complete, then shows the summary", () => {
    // The default court has neither ball nor fee, so its card starts open and the first attempt to
    // finish it must fail.
    const shown = show(playViewRig(), "EVENT-09", { courts: [court("1")] });
    const done = () => fireEvent.click(screen.getByRole("button", { name: "完成编辑" }));
    done();
    expect(screen.getByText("请补全每片场地用球和有效费用")).toBeTruthy();
    type(screen.getByLabelText("用球选项"), "RSL");
    // Typing removes the message although the fee is still missing; the next check comes only with
    // the next "完成编辑".
    expect(screen.queryByText("请补全每片场地用球和有效费用")).toBeNull();
    // "12.345" is text that reads as a number, yet it is refused as a fee.
    type(screen.getByLabelText("¥/人"), "12.345");
    done();
    expect(screen.getByText("请补全每片场地用球和有效费用")).toBeTruthy();
    // The first fee is emptied while the added option is completed, so the next refusal can only
    // come from the first fee.
    type(screen.getByLabelText("¥/人"), "");
    fireEvent.click(screen.getByRole("button", { name: "＋ 添加用球方案" }));
    type(screen.getAllByLabelText("其他用球方案")[0]!, "亚狮龙");
    // The two lookups count differently. "其他用球方案" labels only further options, so the new one is
    // at 0, while "¥/人" also labels the court's own fee, which puts the new one at 1.
    type(screen.getAllByLabelText("¥/人")[1]!, "35");
    // An empty first fee is refused, then the card closes with a fee.
    done();
    expect(screen.getByRole("button", { name: "完成编辑" })).toBeTruthy();
    // Zero is a valid fee and differs from an empty one: the summary then reads "¥0 / 人".
    type(screen.getAllByLabelText("¥/人")[0]!, "0");
    done();
    const summary = screen.getByRole("button", { name: "编辑 1 号场用球与费用" });
    expect(within(summary).getByText("¥0 / 人")).toBeTruthy();
    expect(within(summary).getByText("¥35 / 人")).toBeTruthy();
    expect(shown.courts()[0]).toMatchObject({
      ball: "RSL",
      fee: "0",
      otherQuotes: [{ ball: "亚狮龙", fee: "35" }],
    });
  });

  it("removing the first of three further options leaves the other two with their own texts", () => {
    // The court's own ball is empty, so the card starts open and no edit click is needed before
    // deleting.
    show(playViewRig(), "EVENT-09", {
      courts: [
        court("1", {
          otherQuotes: [
            { ball: "甲", fee: "1" },
            { ball: "乙", fee: "2" },
            { ball: "丙", fee: "3" },
          ],
        }),
      ],
    });
    fireEvent.click(screen.getAllByRole("button", { name: "删除用球方案" })[0]!);
    const left = screen.getAllByLabelText("其他用球方案").map((field) => (field as HTMLInputElement).value);
    // This guards the option keys. If the fields at positions 0 and 1 survived the removal, they
    // would still read "甲" and "乙".
    expect(left).toEqual(["乙", "丙"]);
  });

  it("a closed card without a fee reads 与发起者确认, and the next button checks every court", async () => {
    // The first court has a ball but no fee. That is enough for its card to start closed, but not
    // to pass the check of the next button, and the second court is complete, so the message is
    // due to the first.
    show(playViewRig(), "EVENT-09", {
      courts: [court("1", { ball: "RSL" }), court("2", { ball: "RSL", fee: "20" })],
    });
    expect(within(card("1 号场")).getByText("与发起者确认")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "查看发布预览" }));
    expect(await screen.findByText("请补全每片场地用球和有效费用")).toBeTruthy();
  });
});

describe("the courts step", () => {
  it("shows no error before a failed next, and clears one with the keystroke that mends it", async () => {
    // Only the number is missing, so one field error is expected besides the page message.
    show(playViewRig(), "EVENT-08", { courts: [court("")] });
    expect(screen.queryByText("请填写场地编号")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "下一步：用球与费用" }));
    expect(await screen.findByText("请修正下方标红的场地字段")).toBeTruthy();
    expect(screen.getByText("请填写场地编号")).toBeTruthy();
    // One change must clear both messages: the field error, because it is worked out again from
    // the stored number, and the page message above it.
    type(screen.getByLabelText("场地编号"), "1");
    expect(screen.queryByText("请填写场地编号")).toBeNull();
    expect(screen.queryByText("请修正下方标红的场地字段")).toBeNull();
  });

  it("deleting the second of three courts moves the third up with its own values", () => {
    // The capacities are 4, 4 and 6, so the total is 14; without the second court it is 4 + 6 =
    // 10.
    const shown = show(playViewRig(), "EVENT-08", {
      courts: [court("1"), court("2", { name: "西区" }), court("3", { name: "东区", capacity: "6" })],
    });
    expect(screen.getByText("已配置 3 片场地 · 合计 14 人")).toBeTruthy();
    fireEvent.click(within(card("2 号场")).getByRole("button", { name: "删除场地" }));
    expect(shown.courts().map((c) => c["number"])).toEqual(["1", "3"]);
    const names = screen
      .getAllByLabelText("场地名称（选填）")
      .map((field) => (field as HTMLInputElement).value);
    // The third court's name must now stand in the second card. Fields that outlived the deletion
    // would still show "西区" there.
    expect(names).toEqual(["", "东区"]);
    expect(screen.getByText("已配置 2 片场地 · 合计 10 人")).toBeTruthy();
  });

  it("starts with one court that cannot be deleted", () => {
    // An empty form still yields one court. It has no number, so its card is named by its place,
    // "场地 1".
    show(playViewRig(), "EVENT-08", {});
    expect(screen.getByRole("region", { name: "场地 1" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "删除场地" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "＋ 添加场地" }));
    // The delete button depends on there being more than one court, so adding a second gives the
    // first card its button too.
    expect(screen.getAllByRole("button", { name: "删除场地" })).toHaveLength(2);
  });

  it("adds no court past 15", () => {
    const shown = show(playViewRig(), "EVENT-08", {
      courts: Array.from({ length: 14 }, (_, index) => court(String(index + 1))),
    });
    fireEvent.click(screen.getByRole("button", { name: "＋ 添加场地" }));
    expect(shown.courts()).toHaveLength(15);
    expect(screen.getByRole("button", { name: "＋ 添加场地" })).toHaveProperty("disabled", true);
  });
});

describe("the time and venue step", () => {
  const venue = (id: string, name: string, address: string, ownerId = "") =>
    new VenueModel({ id, name, address, district: "", cover: "", ownerId, sport: "badminton" });

  it("lists the store's venues that match the typed place and takes a tapped one", () => {
    const rig = playViewRig();
    // Without the play service the directory cannot be searched, so the step offers the store's
    // own venues.
    rig.store.play = null;
    rig.store.venues = [venue("v1", "东区体育馆", "长宁路 1 号"), venue("v2", "西郊球馆", "虹桥路", "owner")];
    const shown = show(rig, "EVENT-07", {});
    const place = screen.getByPlaceholderText("搜索球馆名称或地址，也可手动填写");
    // "长宁" occurs only in the address of the first venue, not in its name, so this also shows that
    // addresses are searched.
    type(place, "长宁");
    expect(screen.queryByText("西郊球馆")).toBeNull();
    // The name is matched by a pattern because the button carries more text than the venue's name.
    fireEvent.click(screen.getByRole("button", { name: /东区体育馆/ }));
    expect(shown.draft.form).toMatchObject({ place: "东区体育馆", venueId: "v1" });
    expect(screen.getByText("已选")).toBeTruthy();
    expect(screen.getByText("未认领可用")).toBeTruthy();
    // A place typed over no longer stands for the chosen venue, so its id must leave the form,
    // even though the new text begins with the venue's name.
    type(place, "东区体育馆 2");
    expect(shown.draft.form).not.toHaveProperty("venueId");
    expect(screen.getByText("没有匹配球馆，可以使用手填地点或添加本次临时球馆。")).toBeTruthy();
  });

  it("with no store venue at all says so and still accepts a typed place", async () => {
    const rig = playViewRig();
    rig.store.play = null;
    const shown = show(rig, "EVENT-07", {
      start: "2026-05-21T19:00:00.000",
      end: "2026-05-21T21:00:00.000",
    });
    expect(screen.getByText("没有匹配球馆，可以使用手填地点或添加本次临时球馆。")).toBeTruthy();
    const next = () => fireEvent.click(screen.getByRole("button", { name: "下一步：场地配置" }));
    next();
    expect(await screen.findByText("请填写球馆或当次地点")).toBeTruthy();
    type(screen.getByPlaceholderText("搜索球馆名称或地址，也可手动填写"), "河滨公园");
    expect(screen.queryByText("请填写球馆或当次地点")).toBeNull();
    next();
    // The move to the next step happens after the click has returned, so the test waits for it.
    await waitFor(() => expect(shown.navigator.top?.name).toBe("EVENT-08"));
  });

  it("shows the chosen times and clears the deadline with its own button", () => {
    // There is a start and a deadline but no end, so one render shows both a filled row and an
    // empty one.
    const shown = show(playViewRig(), "EVENT-07", {
      start: "2026-05-21T19:30:00.000",
      deadline: "2026-05-21T12:00:00.000",
    });
    expect(screen.getByRole("button", { name: "开始时间（必填），5月21日 19:30" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "结束时间（必填，晚于开始），请选择" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "清除报名截止" }));
    // Clearing stores null under the key and does not delete it; a missing key would read
    // undefined and fail here.
    expect(shown.draft.form["deadline"]).toBeNull();
    expect(screen.getByRole("button", { name: "报名截止（选填），请选择" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清除报名截止" })).toBeNull();
  });

  it("a temporary venue's row turns back into 未找到球馆？ once the place is typed over", async () => {
    const rig = playViewRig();
    rig.store.play = null;
    // The stored place is the temporary venue's name and coordinates written as one text, with 31
    // shown as "31.0".
    show(rig, "EVENT-07", {
      place: "河滨公园 · 31.0, 121.0",
      temporaryVenue: { name: "河滨公园", address: "", latitude: 31, longitude: 121, directions: "" },
    });
    // The pattern is anchored at the start, because "添加本次临时球馆", the button expected later,
    // contains the same words.
    expect(screen.getByRole("button", { name: /^本次临时球馆/ })).toBeTruthy();
    await act(async () => type(screen.getByDisplayValue("河滨公园 · 31.0, 121.0"), "河滨公园北门"));
    expect(screen.queryByRole("button", { name: /^本次临时球馆/ })).toBeNull();
    expect(screen.getByRole("button", { name: "添加本次临时球馆" })).toBeTruthy();
  });
});

describe("a venue handed to the first step", () => {
  // The row lists "badminton" among its sports.
  const row: JsonMap = {
    id: "v-1",
    version: 1,
    name: "东区体育馆",
    city: "上海",
    address: "长宁路 1 号",
    sports: ["badminton"],
  };

  // Returns the draft of a wizard opened with the venue row. Null means that no form was stored
  // before; otherwise the given form is stored under the viewer's key.
  function opened(stored: JsonMap | null) {
    return publishRig({
      code: "EVENT-06",
      venue: row,
      prepare: (play) => {
        // The chooser is never meant to pick anything here. Its presence alone turns the directory
        // mode on, without which a directory venue is not applied.
        play.play.venueChooser = async () => null;
        if (stored !== null) play.store.formDrafts.set("stitchWizard:event:" + VIEWER, stored);
      },
    }).state.eventDraft as _EventDraft;
  }

  it("is applied to an empty form and held back behind a stored place", () => {
    expect(opened(null).form).toMatchObject({ place: "东区体育馆", venueId: "v-1", city: "上海" });
    const held = opened({ place: "河滨公园" });
    expect(held.form["place"]).toBe("河滨公园");
    // The complete row is kept, not just its name or id, so it can still be applied later.
    expect(held.pendingVenue).toEqual(row);
  });

  it("is offered on the time and venue step and replaces the stored place there", () => {
    const held = opened({ place: "河滨公园" });
    const rig = playViewRig();
    rig.play.venueChooser = async () => null;
    const draft = new _EventDraft(VIEWER, held.form, "EVENT-06", "stitch-event-1");
    // The constructor takes no pending venue, so it is carried over by hand; the form alone would
    // not bring the offer to this step.
    draft.pendingVenue = held.pendingVenue;
    showDraft(rig, "EVENT-07", draft);
    fireEvent.click(screen.getByRole("button", { name: "替换草稿地点为「东区体育馆」" }));
    expect(draft.form).toMatchObject({ place: "东区体育馆", venueId: "v-1" });
    // The offer is used up once taken, which is why its button is gone as well.
    expect(draft.pendingVenue).toBeNull();
    expect(screen.queryByRole("button", { name: /替换草稿地点/ })).toBeNull();
    // Looks at the text field itself, since the form could hold the new place while the field
    // still showed the old one.
    expect(screen.getByDisplayValue("东区体育馆")).toBeTruthy();
    expect(screen.getByRole("button", { name: "更换球馆" })).toBeTruthy();
  });
});
