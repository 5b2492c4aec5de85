// The basics step as the organiser meets it: the step frame, the title check on "next", the
// publisher choice, and the leave question on the header's back.
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeClub } from "@/domain/store_test_fixture";
import type { Navigator } from "@/navigator/navigator";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { cacheRow, type PlayViewRig, playViewRig, VIEWER } from "@/stitch/play/page/play_view_fixture";
import { pickPublisher } from "@/stitch/publish/event/state/event_publisher";
import { showWizard } from "@/stitch/publish/event/view/event_view_fixture";
import { publishRig } from "@/stitch/publish/state/publish_fixture";

/**
 * Renders the basics step in a navigator and works it as a user would, by label and button name,
 * then reads the top route, the alert and the stored draft. The publisher tests skip the page and
 * call pickPublisher on a rig's state, with queued list answers standing for the user's choice.
 * Online and local behaviour differ through store.play, which has to be settled before the page is
 * shown.
 */
function show(rig: PlayViewRig): Navigator {
  return showWizard(rig, "EVENT-06").navigator;
}

const typeTitle = (text: string) =>
  fireEvent.change(screen.getByLabelText("球局标题"), { target: { value: text } });
/**
 * The async act waits for promise work started by the click, such as saving and leaving, before
 * the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name }));
  });
};

describe("the basics step", () => {
  it("frames step 1 of 5 under its title, with the draft note", () => {
    show(playViewRig());
    expect(screen.getByRole("heading", { level: 1, name: "发起球局 · 基础信息" })).toBeTruthy();
    expect(screen.getByText("1/5")).toBeTruthy();
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("1");
    expect(screen.getByText("本地最近一份球局草稿保留 7 天且账号隔离")).toBeTruthy();
    // The first step has no earlier one to return to, so the button is absent.
    expect(screen.queryByRole("button", { name: "上一步" })).toBeNull();
  });

  // The limit counts code points after trimming. Forty shuttlecocks pass although they take 80
  // UTF-16 units, 41 fail, and three spaces trim to nothing. The padded title trims to 4 and
  // passes.
  it.each([
    ["🏸".repeat(40), "EVENT-07"],
    ["🏸".repeat(41), "EVENT-06"],
    ["   ", "EVENT-06"],
    [" 周六双打 ", "EVENT-07"],
  ])("takes the title %j to %s", async (title, top) => {
    const navigator = show(playViewRig());
    typeTitle(title);
    await press("下一步：时间与球馆");
    expect(navigator.top?.name).toBe(top);
    if (top === "EVENT-06") expect(screen.getByRole("alert").textContent).toBe("请输入 1–40 字球局标题");
  });

  it("offers the cover picker online, with the default cover until a picture is picked", () => {
    show(playViewRig());
    expect(screen.getByRole("heading", { name: "球局封面（16:9）" })).toBeTruthy();
    expect(screen.getByText("默认封面")).toBeTruthy();
    expect(
      screen.getByText("支持 1 MB 以内、最多 400 万像素的 JPG 或 PNG。退出发布页后需重新选图。"),
    ).toBeTruthy();
    expect((screen.getByRole("button", { name: "更换图片" }) as HTMLButtonElement).disabled).toBe(false);
    // There is nothing to reset while the default cover is showing.
    expect(screen.queryByRole("button", { name: "使用默认封面" })).toBeNull();
  });

  it("on the device picks 更换图片 from the gallery into the cover, keeping what was typed", async () => {
    const rig = playViewRig();
    rig.store.play = null;
    // localActivityImages is shared, so the real pick is kept here and put back in the finally
    // block, even when an assertion fails.
    const saved = localActivityImages.pick;
    localActivityImages.pick = async () => "/docs/stitch-activity-7.jpg";
    try {
      show(rig);
      typeTitle("周六双打");
      expect(screen.getByRole("img", { name: "默认封面" })).toBeTruthy();
      await press("更换图片");
      expect(screen.getByRole("img", { name: "球局封面" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "使用默认封面" })).toBeTruthy();
      // Picking a cover must not lose the title typed before it.
      expect((screen.getByLabelText("球局标题") as HTMLInputElement).value).toBe("周六双打");
      // A rejected pick has to end as a message on the page, not as an unhandled error.
      localActivityImages.pick = async () => Promise.reject(new Error("denied"));
      await press("更换图片");
      expect(screen.getByRole("alert").textContent).toBe("读取相册图片失败，请重新选择");
    } finally {
      localActivityImages.pick = saved;
    }
  });

  it("asks before leaving with entries and stores the draft on 保存并退出", async () => {
    const rig = playViewRig();
    const navigator = show(rig);
    typeTitle("周六双打");
    await press("返回");
    expect(screen.getByText("保存球局草稿？")).toBeTruthy();
    await press("保存并退出");
    expect(navigator.top?.name).toBe("PLAY-01");
    // toMatchObject, because the stored copy also carries savedAt and writeIntent.
    expect(rig.store.formDrafts.get("stitchWizard:event:" + VIEWER)).toMatchObject({ title: "周六双打" });
  });
});

describe("the publisher", () => {
  // The viewer is listed as administrator and member, which covers the local role check; online
  // the cached row decides instead.
  const admin = (id: string, sport = "badminton") =>
    makeClub(id, { name: id, sport, adminIds: [VIEWER], memberIds: [VIEWER] });

  it("takes the one club the user manages without asking", async () => {
    const rig = publishRig({
      code: "EVENT-06",
      online: false,
      prepare: (p) => {
        p.store.clubs = [admin("羽动")];
      },
    });
    await pickPublisher(rig.state, "club");
    // With a single eligible club the list is never opened.
    expect(rig.listPicks).toEqual([]);
    expect(rig.state.value("owner")).toBe("羽动");
    // Every key other than "club" clears the owner, which means publishing personally.
    await pickPublisher(rig.state, "personal");
    expect(rig.state.value("owner")).toBe("");
  });

  it("keeps the publisher when the club list is dismissed", async () => {
    const rig = publishRig({
      code: "EVENT-06",
      online: false,
      prepare: (p) => {
        p.store.clubs = [admin("羽动"), admin("夜羽")];
      },
    });
    // The second club is set beforehand, so a wrong fallback to the first one in the list would
    // show up.
    rig.state.set("owner", "夜羽");
    // Null stands for a dismissed list; pickPublisher returns before it touches the owner.
    rig.listAnswers.push(null);
    await pickPublisher(rig.state, "club");
    expect(rig.listPicks).toEqual(["选择发起俱乐部"]);
    expect(rig.state.value("owner")).toBe("夜羽");
    rig.listAnswers.push("羽动");
    await pickPublisher(rig.state, "club");
    expect(rig.state.value("owner")).toBe("羽动");
  });

  it("online, counts only clubs of the wizard's sport whose cached role manages", async () => {
    const rig = publishRig({
      code: "EVENT-06",
      prepare: (p) => {
        p.store.clubs = [admin("网球社", "tennis"), admin("只是成员")];
        // Each club fails one condition: the first has a managing role but the wrong sport, the
        // second the right sport but only the member role. Neither is eligible, though the viewer
        // is in adminIds of both.
        cacheRow(p, "网球社", { my_role: "owner" });
        cacheRow(p, "只是成员", { my_role: "member" });
      },
    });
    await pickPublisher(rig.state, "club");
    expect(rig.state.error).toBe("当前账号没有可发起球局的俱乐部。");
    expect(rig.state.value("owner")).toBe("");
  });
});
