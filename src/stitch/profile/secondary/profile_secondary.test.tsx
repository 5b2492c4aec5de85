/*
 * Checks the profile editor pages on two levels. Titles, start values and notices are read
 * straight from `_ProfileSecondaryState` objects, while the other cases mount a page with
 * `openSecondary` and look at the DOM and at the navigator's top route. Leaving goes through the
 * navigator's back handling, so the guard the page puts on its route decides, and timers and
 * microtasks must be drained before the outcome is read. Cases that need two pages to share a
 * notice or a draft pass the same store to both.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import {
  bothIdentities,
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { BADMINTON, identity, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * `getByRole` throws on no match and on several, so reading the title also proves that the main
 * area holds exactly one level-1 heading.
 */
const title = () => within(screen.getByRole("main")).getByRole("heading", { level: 1 }).textContent;
/**
 * Gives null for a missing key instead of throwing, so a caller can assert either way; `!` marks
 * the places where the row has to be there.
 */
const keyed = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

/**
 * The two identities differ in level and signature, so a state that reads the wrong sport shows a
 * wrong value instead of passing by chance.
 */
function tennisStore() {
  return signedInStore({
    identities: [
      identity(BADMINTON, "badminton"),
      identity(TENNIS, "tennis", { level: "3.5", signature: "网前" }),
    ],
  });
}

/**
 * Presses back and lets its consequences settle. It returns even while the discard question is
 * still open, which the dialog case below relies on.
 */
async function back(opened: {
  navigator: { handleBack(): Promise<boolean> };
  scheduler: { advance(ms: number): Promise<void> };
}) {
  await act(async () => {
    await opened.navigator.handleBack();
    // Runs the zero-delay timers of the store's fake scheduler, where the page's `afterFrame`
    // callbacks wait; without this step they would stay pending.
    await opened.scheduler.advance(0);
    await flushMicrotasks();
  });
}

describe("the profile editor host", () => {
  it("reads the sport and the field from the argument, with the titles of each code", () => {
    const store = tennisStore();
    // Without an argument the state falls back to badminton and the signature field, so its start
    // value is that identity's signature.
    const plain = new _ProfileSecondaryState({ ...input(store), code: "PROFILE-04", argument: null });
    expect([plain.sport, plain.field, plain.title, plain.startValue]).toEqual([
      "badminton",
      "signature",
      "编辑个人简介",
      "周末双打",
    ]);
    // Splitting "tennis:level" at the colon gives the sport and the field; the start value "3.5"
    // is the level set in `tennisStore`.
    const level = new _ProfileSecondaryState({
      ...input(store),
      code: "PROFILE-04",
      argument: "tennis:level",
    });
    expect([level.sport, level.title, level.startValue]).toEqual(["tennis", "编辑运动等级", "3.5"]);
    // The fallbacks matter most here: an unknown field takes the signature's label, giving 编辑个人简介.
    // A third part, as in "badminton:racket:gone-item", names an item and turns the library title
    // into 编辑球拍, even though no such item exists. A code outside the known ones ends at 球员卡.
    const cases: [string, string | null, string][] = [
      ["PROFILE-03", "tennis", "编辑球员卡 · 网球"],
      ["PROFILE-04", "badminton:cover", "管理背景图"],
      ["PROFILE-04", "badminton:city", "常驻城市"],
      ["PROFILE-04", "badminton:unknown", "编辑个人简介"],
      ["PROFILE-06", "badminton:racket:gone-item", "编辑球拍"],
      ["PROFILE-06", "badminton:racket", "装备库选择"],
      ["PROFILE-08", "followers", "关注与粉丝"],
      ["PROFILE-99", null, "球员卡"],
    ];
    for (const [code, argument, expected] of cases)
      expect(
        new _ProfileSecondaryState({ ...input(store), code, argument }).title,
        code + " " + argument,
      ).toBe(expected);
  });

  it("shows the introduction of the primary sport on a page without argument", () => {
    openSecondary({ code: "PROFILE-04" }, tennisStore());
    expect(title()).toBe("编辑个人简介");
    expect((screen.getByRole("textbox", { name: "个人简介" }) as HTMLTextAreaElement).value).toBe("周末双打");
  });

  it("shows a notice once, on the next page of its code built on the same store", () => {
    const store = signedInStore();
    // This state is never drawn. `show` on PROFILE-07 leaves the text for PROFILE-06, the page the
    // user returns to, so only the shared store links the two pages.
    new _ProfileSecondaryState({ ...input(store), code: "PROFILE-07", argument: "badminton:racket" }).show(
      "已提交补录建议",
    );
    openSecondary({ code: "PROFILE-06", argument: "badminton:racket" }, store);
    expect(screen.getByText("已提交补录建议")).toBeTruthy();
    const again = new _ProfileSecondaryState({
      ...input(store),
      code: "PROFILE-06",
      argument: "badminton:racket",
    });
    // Drawing the page above already took the entry out of the store's notices, so a second state
    // finds none and its notice stays empty.
    again.takeNotice();
    expect(again.notice).toBe("");
  });

  it("gives an unknown code the title 球员卡 and no body, and a signed-out store 请重新登录。", () => {
    const opened = openSecondary({ code: "PROFILE-99" });
    expect(title()).toBe("球员卡");
    expect(screen.queryByRole("button", { name: "保存球员卡" })).toBeNull();
    act(() => {
      // Assigning the field tells nobody, so the listeners are called by hand; the page redraws
      // because it listens to the store.
      opened.store.session = false;
      opened.store.notifyListeners();
    });
    expect(screen.getByText("请重新登录。")).toBeTruthy();
  });

  it("says the identity cannot be edited when the controller's profiles lack the sport or its snapshot is gone", () => {
    const store = signedInStore();
    const tab = new ScriptedEditorTab();
    // The scripted controller still holds a tennis identity, so the profile missing from the store
    // is by itself enough to close the page.
    store.me.sportProfiles.delete("tennis");
    openSecondary({ code: "PROFILE-03", argument: "tennis", tab: tab.asTab }, store);
    expect(screen.getByText("当前运动身份已不可编辑。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "保存球员卡" })).toBeNull();
  });

  it("shows 当前运动身份已不可编辑。 instead of failing when the signed page has no snapshot", () => {
    const tab = new ScriptedEditorTab();
    const opened = openSecondary({ code: "PROFILE-03", argument: "badminton", tab: tab.asTab });
    // Proves that the card was drawn first, so the message below can only come from the lost
    // snapshot.
    expect(keyed("profile-03-entry-birthday")).not.toBeNull();
    act(() => {
      // The scripted controller has no listeners of its own, so the store's notification triggers
      // the redraw. Its `identity` would now throw, hence the page has to test availability before
      // it builds the body.
      tab.environment.canonical = null;
      opened.store.notifyListeners();
    });
    expect(screen.getByText("当前运动身份已不可编辑。")).toBeTruthy();
  });
});

/**
 * Leaves out `code` and `argument`, which each caller adds after spreading it.
 */
function input(store: ReturnType<typeof signedInStore>) {
  return {
    store,
    go: () => {},
    saveValue: null,
    beginInline: null,
    pickPhoto: null,
    tab: null,
    draft: null,
    removeBookmark: null,
  };
}

describe("leaving a profile editor", () => {
  it("leaves a collecting gear page at once, and keeps a tag page whose input holds a word", async () => {
    const store = signedInStore();
    // Both pages get this one draft, so the last assertion can tell that the refused back wrote no
    // tags into it.
    const draft = new _CardDraft(store, "badminton", null);
    const gear = openSecondary({ code: "PROFILE-05", argument: "badminton", draft }, store);
    await back(gear);
    expect(gear.navigator.top?.name).toBe("/");

    const tags = openSecondary({ code: "PROFILE-04", argument: "badminton:tags", draft }, store);
    // Both renders stay in the same document; the last text box belongs to the tag page, rendered
    // second.
    fireEvent.change(screen.getAllByRole("textbox").at(-1)!, { target: { value: "高远球" } });
    await back(tags);
    expect(tags.navigator.top?.name).toBe("PROFILE-04");
    expect(draft.changes.has("tags")).toBe(false);
  });

  it("leaves a card without edits at once", async () => {
    const clean = openSecondary({ code: "PROFILE-03", argument: "badminton" });
    await back(clean);
    expect(clean.navigator.top?.name).toBe("/");
  });

  it("asks before dropping card edits: 继续编辑 stays, 放弃 leaves", async () => {
    const opened = openSecondary({ code: "PROFILE-03", argument: "badminton" });
    fireEvent.click(keyed("v42-player-inline-badminton-name")!);
    fireEvent.change(screen.getByRole("textbox", { name: "昵称" }), { target: { value: "林澈澈" } });
    await back(opened);
    const dialog = screen.getByRole("alertdialog", { name: "有未保存的改动，确定放弃吗？" });
    // The page's guard asked again while the question is open asks nothing more.
    const page = opened.navigator.stack.find((route) => route.name === "PROFILE-03")!;
    // The guard is called on the page's own route, because the dialog now lies above it on the
    // same navigator.
    await act(async () => {
      expect(await page.willPop?.()).toBe(false);
      await flushMicrotasks();
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: "继续编辑" }));
      await flushMicrotasks();
      await opened.scheduler.advance(0);
    });
    expect(opened.navigator.top?.name).toBe("PROFILE-03");
    // The question coming up a second time shows that 继续编辑 kept the edits.
    await back(opened);
    await act(async () => {
      fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "放弃" }));
      await flushMicrotasks();
      await opened.scheduler.advance(0);
      await flushMicrotasks();
    });
    expect(opened.navigator.top?.name).toBe("/");
  });

  it("does nothing on back while the card is saving", async () => {
    // A placeholder until the save starts; `saveValue` then stores its resolver here, so the save
    // stays open until the test ends it.
    let finish: (text: string | null) => void = () => {};
    const opened = openSecondary({
      code: "PROFILE-03",
      argument: "badminton",
      saveValue: () => new Promise((resolve) => (finish = resolve)),
    });
    fireEvent.click(keyed("v42-player-inline-badminton-name")!);
    fireEvent.change(screen.getByRole("textbox", { name: "昵称" }), { target: { value: "林澈澈" } });
    fireEvent.click(screen.getByRole("button", { name: "收起" }));
    fireEvent.click(screen.getByRole("button", { name: "保存球员卡" }));
    expect(screen.getByRole("button", { name: "正在保存…" })).toBeTruthy();
    // The draft has edits, yet back neither leaves nor asks, since a save is under way.
    await back(opened);
    expect(opened.navigator.top?.name).toBe("PROFILE-03");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // While saving, the rows open nothing either.
    fireEvent.click(keyed("profile-03-entry-city")!);
    expect(opened.navigator.top?.name).toBe("PROFILE-03");
    await act(async () => {
      // A text instead of null reports a failed save, and the page shows that text as its error.
      finish("昵称未能保存，请检查长度和特殊字符。");
      await flushMicrotasks();
    });
    expect(screen.getByText("昵称未能保存，请检查长度和特殊字符。")).toBeTruthy();
  });
});

describe("the sub-editors of the card", () => {
  it("pushes the city editor over the same draft, and hands the level to the router without a controller", async () => {
    const opened = openSecondary(
      {
        code: "PROFILE-03",
        argument: "badminton",
        saveValue: async () => null,
      },
      signedInStore({ identities: bothIdentities() }),
    );
    // With no controller the level goes out through the `go` callback, while the city below
    // becomes a route on the page's own navigator.
    fireEvent.click(keyed("profile-03-entry-level")!);
    expect(opened.go).toHaveBeenCalledWith("PROFILE-04", "badminton:level");
    await act(async () => {
      fireEvent.click(keyed("profile-03-entry-city")!);
      await flushMicrotasks();
    });
    expect(opened.navigator.top?.name).toBe("PROFILE-04");
    expect(opened.navigator.top?.settings.arguments).toBe("badminton:city");
  });
});
