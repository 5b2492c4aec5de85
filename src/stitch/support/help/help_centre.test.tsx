// The help centre as the user meets it: its categories with and without the support service, the
// venue correction with its live counter, the refused suspected-minor chip, the questions' dialogs,
// the leave question and the form emptied by a sign-out.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssColor } from "@/b08/foundation/color";
import { lightAppTheme } from "@/b08/foundation/stitch_palette";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { _StitchSettingsHelpState } from "@/stitch/settings/host/settings_help_state";
import { chooseFeedbackCategory, MINOR_REFUSED_TEXT } from "@/stitch/support/help/help_categories";
import { openHelpPage, scriptedShell, signedInStore } from "@/stitch/support/help/help_fixture";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const page = () => screen.getByRole("main");
/**
 * Answers null for a missing part, which the tests use to show that the venue box and the counter
 * are not drawn.
 */
const keyed = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const chip = (name: string) => within(page()).getByRole("button", { name });
/**
 * Gives a list, so an expectation of one label also proves that no second chip is pressed. With
 * none pressed the query itself throws.
 */
const pressed = () =>
  within(page())
    .getAllByRole("button", { pressed: true })
    .map((button) => button.textContent);
const field = () => keyed("help-description") as HTMLTextAreaElement;
/**
 * Replaces the whole value instead of adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Clicks start promises the page does not wait for; flushing them inside `act` lets the resulting
 * updates render before the next expectation.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

/** A colour as the page's style reads it back. */
function normalized(color: string): string {
  // Writing a colour to a style and reading it back may change its notation, for instance from hex
  // to `rgb()`. Passing the expected colour through the same step makes the two strings
  // comparable.
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}

/** A venue page's seed: its public text, current until `gone` is set. */
function venueSeed(venueText: string) {
  // `active` reads `seed.gone` when it is called, so setting the flag after the seed is built
  // still counts.
  const seed = { venueText, gone: false, active: () => !seed.gone };
  return seed;
}

/**
 * The shell and the page share one store, so a sign-out made on the returned store reaches both.
 */
function connectedPage(correction?: unknown) {
  const store = signedInStore();
  const shell = scriptedShell(store);
  const opened = openHelpPage({ code: "HELP-01", profileTab: shell.tab, correction }, store);
  return { ...opened, ...shell, store };
}

describe("the help centre's categories", () => {
  const fakeHost = useFakeHost();

  it("offers three chips offline, with a disabled screenshot button and its reason, and no guidance", () => {
    const store = signedInStore();
    openHelpPage({ code: "HELP-01", profileTab: scriptedShell(store, { connected: false }).tab }, store);
    const chips = within(screen.getByRole("group", { name: "提交问题反馈" })).getAllByRole("button");
    expect(chips.map((button) => button.textContent)).toEqual(["功能异常", "体验建议", "数据请求"]);
    expect((within(page()).getByRole("button", { name: "添加截图" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(within(page()).getByText("离线不能打开相册或上传截图，文字只留在当前页面。")).toBeTruthy();
    // This category has a guidance text of its own, so its absence below shows that being offline
    // suppresses it, not that there was none to show.
    fireEvent.click(chip("数据请求"));
    expect(pressed()).toEqual(["数据请求"]);
    expect(within(page()).queryByText(/书面申请请查看上方/)).toBeNull();
    type("x".repeat(900));
    // Spreading the string counts code points, not UTF-16 units. 900 typed characters are cut to
    // the offline limit of 800.
    expect([...field().value].length).toBe(800);
  });

  it("offers all eight connected, with the guidance of the three that need it", () => {
    connectedPage();
    expect(pressed()).toEqual(["功能异常"]);
    const chips = within(screen.getByRole("group", { name: "提交问题反馈" })).getAllByRole("button");
    expect(chips).toHaveLength(8);
    fireEvent.click(chip("账号支持"));
    expect(
      within(page()).getByText("运动身份问题请注明项目。请勿提交密码、验证码、邀请码或证件。"),
    ).toBeTruthy();
    // This category has no guidance, so the previous chip's text must disappear and not linger.
    fireEvent.click(chip("场馆线索"));
    expect(within(page()).queryByText(/运动身份问题/)).toBeNull();
    expect(screen.getByRole("heading", { name: "截图（选填） · 0/3" })).toBeTruthy();
  });

  it("refuses the suspected-minor chip with a screenshot, keeping the category", async () => {
    // The page's add button goes through the real draft and picker here, so the answer is an
    // encoded picture: 4 by 6 pixels at three bytes each.
    fakeHost().answer(profilePhotoChannelName, "pick", () => ({
      bytes: encodePng(4, 6, new Uint8Array(4 * 6 * 3).fill(40)),
      content_type: "image/png",
    }));
    const { root } = connectedPage();
    fireEvent.click(within(page()).getByRole("button", { name: "添加截图" }));
    // `choose` is still running after the click; the heading shows 1/3 only once the pick has
    // completed.
    await settle();
    expect(screen.getByRole("heading", { name: "截图（选填） · 1/3" })).toBeTruthy();
    fireEvent.click(chip("疑似未成年人误用"));
    expect(root.feedback).toHaveBeenCalledWith(MINOR_REFUSED_TEXT);
    // The text is empty, so its length cannot be the reason: the one screenshot alone keeps the
    // default category.
    expect(pressed()).toEqual(["功能异常"]);
  });

  // The fixed prefix takes 14 of the 600 code points: 586 + 14 = 600 still fits and 587 + 14 = 601
  // does not. Blanks at the ends are trimmed before counting. The last case is far below the limit
  // and is refused for its screenshot.
  it.each([
    ["586 code points", "字".repeat(586), 0, "chosen"],
    ["587 code points", "字".repeat(587), 0, "refused"],
    ["586 code points around spaces", `  ${"字".repeat(586)}  `, 0, "chosen"],
    ["a short text with a screenshot", "短说明", 1, "refused"],
  ])("takes the suspected-minor chip for %s", (_name, text, screenshots, outcome) => {
    const state = new _StitchSettingsHelpState({ store: signedInStore(), code: "HELP-01", profileTab: null });
    state._description.text = text;
    // Put straight into the map without a picker, since the rule looks only at how many pictures
    // there are.
    for (let n = 0; n < screenshots; n += 1) state._evidence.images.set(`shot-${n}`, new Uint8Array(1));
    expect(chooseFeedbackCategory(state, "疑似未成年人误用")).toBe(outcome);
    expect(state._feedbackCategory).toBe(outcome === "chosen" ? "疑似未成年人误用" : "功能异常");
    state.dispose();
  });

  it("limits the suspected-minor text to 586 and shows no screenshot slot for it", () => {
    connectedPage();
    fireEvent.click(chip("疑似未成年人误用"));
    expect(within(page()).getByText(/仅说明时间和情况/)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: /截图（选填）/ })).toBeNull();
    type("字".repeat(700));
    // The field stops at 586, the same bound the chip choice uses, so the text and its prefix stay
    // within 600.
    expect([...field().value].length).toBe(586);
  });
});

describe("a venue correction", () => {
  it("is ignored when the venue is no longer current: the default chip, no box, no counter", () => {
    const seed = venueSeed("滨江羽毛球馆");
    // Set before the page opens, so the correction is already out of date when the form is first
    // built.
    seed.gone = true;
    connectedPage(seed);
    expect(pressed()).toEqual(["功能异常"]);
    expect(keyed("venue-feedback-context")).toBeNull();
    expect(keyed("venue-feedback-count")).toBeNull();
  });

  it("counts the venue text, the line break and the typed text, and reports an excess in red", () => {
    connectedPage(venueSeed("馆".repeat(590)));
    expect(pressed()).toEqual(["场馆纠错"]);
    expect(within(keyed("venue-feedback-context")!).getByText("以下场馆信息将随反馈提交")).toBeTruthy();
    expect(field().placeholder).toBe("请说明哪里有误、应如何更正（至少 2 字）");
    // 590 for the venue text and 1 for the line break leave 9 of 600, even with nothing typed.
    expect(keyed("venue-feedback-count")!.textContent).toBe("还可填写 9 字");
    const calm = keyed("venue-feedback-count")!.style.color;
    // The 11 characters between the blanks bring the total to 590 + 1 + 11 = 602, hence the excess
    // of 2. Counting the blanks would make it 4.
    type(" 灯光太暗看不清羽毛球啊 ");
    const count = keyed("venue-feedback-count")!;
    expect(count.textContent).toBe("已超出 2 字，请精简说明");
    expect(count.style.color).toBe(normalized(cssColor(lightAppTheme.colorScheme.error)));
    expect(count.style.color).not.toBe(calm);
    expect(within(page()).getByText(/含场馆信息共不超过 600 字/)).toBeTruthy();
  });

  it("goes for good once another chip is chosen", () => {
    connectedPage(venueSeed("滨江羽毛球馆\n上海市 · 浦东新区"));
    fireEvent.click(chip("场馆线索"));
    // Returning to the correction chip restores only the category. The venue text was given up
    // with the first click, so the ordinary placeholder is back as well.
    fireEvent.click(chip("场馆纠错"));
    expect(pressed()).toEqual(["场馆纠错"]);
    expect(keyed("venue-feedback-context")).toBeNull();
    expect(keyed("venue-feedback-count")).toBeNull();
    expect(field().placeholder).toBe("请详细描述遇到的问题或建议（必填）");
  });
});

describe("the help centre's questions", () => {
  it("answers a question in a dialog named by its title, closed by 知道了", async () => {
    connectedPage();
    fireEvent.click(within(page()).getByRole("button", { name: "如何停用或恢复单项运动身份？" }));
    // The row carries the question while the dialog is named by a separate title, so the two names
    // differ.
    const dialog = await screen.findByRole("alertdialog", { name: "运动身份与账号" });
    expect(within(dialog).getByText(/暂不支持单独停用或恢复/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "知道了" }));
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows the operator's address for data requests in the contact dialog", async () => {
    connectedPage();
    // A pattern, because the row's name may hold its detail line besides the title.
    fireEvent.click(within(page()).getByRole("button", { name: /资料请求与撤回同意/ }));
    const dialog = await screen.findByRole("alertdialog", { name: "资料请求与误用反馈" });
    expect(within(dialog).getByRole("button", { name: "复制邮箱" })).toBeTruthy();
  });

  it("opens the case history from its first row", () => {
    const { go } = connectedPage();
    fireEvent.click(within(page()).getByRole("button", { name: /我的反馈与举报记录/ }));
    expect(go).toHaveBeenCalledWith("HELP-03");
  });
});

describe("leaving the help centre", () => {
  const back = () => fireEvent.click(within(page()).getByRole("button", { name: "返回" }));

  it("leaves an empty form at once", async () => {
    const { navigator } = connectedPage();
    back();
    await settle();
    // Reaching "/" without answering a dialog shows that no question was asked.
    expect(navigator.top?.name).toBe("/");
  });

  it("leaves a form of blanks at once", async () => {
    const { navigator } = connectedPage();
    // The form counts as empty here although the field holds three blanks.
    type("   ");
    back();
    await settle();
    expect(navigator.top?.name).toBe("/");
  });

  it("asks before dropping a typed text, stays on 继续编辑 and leaves on 放弃并返回", async () => {
    const { navigator } = connectedPage();
    type("场馆灯光坏了");
    back();
    let dialog = await screen.findByRole("alertdialog", { name: "放弃当前反馈？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "继续编辑" }));
    await settle();
    // Still on the help page, and the next line checks that the text survived the question.
    expect(navigator.top?.name).toBe("HELP-01");
    expect(field().value).toBe("场馆灯光坏了");
    back();
    // Looked up again because the first dialog was closed; the second attempt to leave must ask
    // anew.
    dialog = await screen.findByRole("alertdialog", { name: "放弃当前反馈？" });
    fireEvent.click(within(dialog).getByRole("button", { name: "放弃并返回" }));
    await settle();
    expect(navigator.top?.name).toBe("/");
  });

  it("empties the text and the category when the account signs out", () => {
    const { store } = connectedPage();
    // Moves away from the default category first; otherwise the reset checked at the end could not
    // be told from no change.
    fireEvent.click(chip("场馆线索"));
    type("场馆灯光坏了");
    act(() => {
      // The flag changes before the listeners run, so whoever reads the session on notification
      // finds it already ended.
      store.session = false;
      store.notifyListeners();
    });
    expect(field().value).toBe("");
    expect(pressed()).toEqual(["功能异常"]);
  });
});
