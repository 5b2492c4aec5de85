// The sparring listing's pages as a user meets them: the entry check for an account without a sport
// profile, a field error shown at its group and not again at the foot, the preview's rows by fee
// mode, and "SPAR-05" for an existing listing handed to the manager's offer editor.
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { manageArea } from "@/stitch/manage/shell/manage_entry";
import { type PlayViewRig, playViewRig } from "@/stitch/play/page/play_view_fixture";
import { showPublishPage } from "@/stitch/publish/frame/publish_view_fixture";
import { installSparOffer } from "@/stitch/publish/spar/view/spar_family";
import { sparArea } from "@/stitch/sparring/entry/spar_family";

/**
 * Runs the sparring pages against a rigged store, mostly by saving a draft, opening a page by its
 * code and then reading the screen by role and text. Drafts have to be saved before the page is
 * shown, because a field's controller takes its text once, at first use. The last test places a
 * listing in the store instead and opens the form's code with that listing's id.
 */
const LISTING = "eeeeeeee-eeee-4eee-8eee-eeeeeeeeeeee";

// Loading must be over before a test renders, since nearly all of them look for elements at once
// without waiting.
beforeAll(async () => {
  installSparOffer();
  await Promise.all([manageArea.preload(), sparArea.preload()]);
});

/**
 * A null id opens the page for a new listing. The returned list collects the links the page opens,
 * as pairs of code and argument.
 */
function show(rig: PlayViewRig, code: string, id: string | null = null) {
  return showPublishPage(rig, code, { id, home: ["SPAR-01", "陪练"] }).opened;
}

const heading = (name: string) => screen.getByRole("heading", { name, level: 1 });
/**
 * Has to equal the key the state builds from the family "spar" and the account id; otherwise the
 * seeded draft would not be found.
 */
const key = (rig: PlayViewRig) => "stitchWizard:spar:" + rig.store.me.id;
/**
 * Complete enough to pass the check, and deliberately without a price mode: the "negotiable" case
 * below adds nothing to it.
 */
const base: JsonMap = {
  title: "周末陪练",
  city: "上海",
  place: "星河馆",
  start: "2026-05-21T19:00:00.000",
  end: "2026-05-21T20:30:00.000",
};

describe("the sparring listing's pages", () => {
  it("asks an account without a sport profile to complete it first", () => {
    show(playViewRig({ sport: "" }), "SPAR-04");
    expect(heading("选择陪练类型")).toBeTruthy();
    expect(screen.getByText("请先完善当前账号的运动资料，再发布陪练。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /找陪练/ })).toBeNull();
  });

  it("keeps the kind chosen and goes on to the form", () => {
    const rig = playViewRig();
    const opened = show(rig, "SPAR-04");
    fireEvent.click(screen.getByRole("button", { name: /提供陪练/ }));
    // The choice is stored by the click itself, before the form page is opened.
    expect(rig.store.formDrafts.get(key(rig))).toMatchObject({ intent: "offer" });
    expect(opened).toEqual([["SPAR-05", null]]);
  });

  it("shows a field's error at its group only", () => {
    const rig = playViewRig();
    // Only the city is blank while the place stays filled, so the shared group for both has just
    // the city to complain about.
    rig.store.saveFormDraft(key(rig), { ...base, city: "" });
    show(rig, "SPAR-05");
    act(() => fireEvent.click(screen.getByRole("button", { name: "核对预览" })));
    // Exactly one match shows that the message is not repeated; the missing alert shows that the
    // page's own error line stays hidden.
    expect(screen.getAllByText("请填写城市")).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The last case leaves the unit out, and the fee then falls back to "次", the whole session.
  it.each([
    ["free", { priceMode: "free" }, "免费"],
    ["negotiable", {}, "面议"],
    ["hourly", { priceMode: "amount", price: "60", unit: "hour" }, "¥60 / 小时"],
    ["per-session", { priceMode: "amount", price: "120.5" }, "¥120.5 / 次"],
  ])("previews a %s fee", (_, fee, text) => {
    const rig = playViewRig();
    rig.store.saveFormDraft(key(rig), { ...base, ...fee });
    show(rig, "SPAR-05");
    act(() => fireEvent.click(screen.getByRole("button", { name: "核对预览" })));
    expect(heading("陪练发布预览")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText("5月21日 19:00 – 5月21日 20:30")).toBeTruthy();
    // No introduction, no deadline: their rows are left out.
    expect(screen.queryByText("说明")).toBeNull();
    expect(screen.queryByText("报名截止")).toBeNull();
    // Going back must show the draft's title again, so the preview may not consume or clear the
    // form.
    fireEvent.click(screen.getByRole("button", { name: "返回修改" }));
    expect((screen.getByRole("textbox", { name: "陪练名称（必填）" }) as HTMLInputElement).value).toBe(
      "周末陪练",
    );
  });

  it("hands an existing listing to the manager instead of showing the form", async () => {
    const rig = playViewRig();
    // The viewer is the organizer and both times lie after the rig's current time, so this is the
    // account's own listing that has not started yet.
    rig.store.teamups = [
      new TeamupModel({
        id: LISTING,
        venueId: "",
        title: "我的陪练",
        cover: "",
        level: "",
        rule: "",
        organizerId: rig.store.me.id,
        start: rig.now.add(86_400_000_000),
        end: rig.now.add(90_000_000_000),
        price: 0,
        max: 2,
        sport: "badminton",
        isSparring: true,
        sparringIntent: "offer",
      }),
    ];
    show(rig, "SPAR-05", LISTING);
    // The manager's offer editor takes the listing over: its own heading, state and save.
    expect(await screen.findByRole("heading", { name: "编辑陪练发布信息" })).toBeTruthy();
    expect(screen.getByText("当前发布状态：展示中（提供陪练）")).toBeTruthy();
    expect(screen.getByRole("button", { name: "保存修改" })).toBeTruthy();
    // The form's button is absent, so the editor replaced the form and was not merely added to it.
    expect(screen.queryByRole("button", { name: "核对预览" })).toBeNull();
  });
});
