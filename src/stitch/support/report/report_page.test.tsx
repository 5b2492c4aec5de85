// The report page as the user meets it: an object that stops being usable, a player whose name
// could not be read, the block button, and what the sparring, chat-member and group reports send.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Listenable } from "@/listenable";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import { openHelpPage, PEER, scriptedShell, signedInStore } from "@/stitch/support/help/help_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created just as
 * early; a plain constant would not be initialised yet.
 */
const support = vi.hoisted(() => ({
  submitSupport: vi.fn(),
  sparFeedback: vi.fn(),
}));

// The mocks are spread last so that they replace the real functions of the same name.
vi.mock("@/staging/support", async (original) => {
  const real = (await original()) as { StageSupport: Record<string, unknown> };
  return { StageSupport: { ...real.StageSupport, ...support } };
});

const RESERVATION = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";
/**
 * Looks the region up anew on each call, so no assertion works on an element kept from before a
 * redraw.
 */
const page = () => screen.getByRole("main");
/**
 * Lets pending promises finish inside `act`, so the state changes they cause are drawn before the
 * next assertion.
 */
const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

/** A re-checked object: its name while confirmed, else its status; `check` runs until `finish`. */
class ScriptedSource extends Listenable {
  /**
   * Null means the object is not usable: the page then shows `status` and hides the form.
   */
  label: string | null;
  status = "正在核对原内容权限。";
  /**
   * While this is set, the page keeps 重试 disabled.
   */
  pendingCheck: Promise<boolean> | null = null;
  /**
   * Counts calls, including one that only joins a check already running.
   */
  checks = 0;
  #finish: ((ok: boolean) => void) | null = null;

  constructor(
    readonly targetType: string,
    label: string | null,
  ) {
    super();
    this.label = label;
  }

  check(): Promise<boolean> {
    this.checks += 1;
    // A call during a running check gets the same promise. `finish` clears the field, so the next
    // call starts a fresh one.
    this.pendingCheck ??= new Promise<boolean>((resolve) => {
      this.#finish = resolve;
    });
    // Listeners hear of it after `pendingCheck` is set, so the redraw already finds the check
    // running.
    this.notifyListeners();
    return this.pendingCheck;
  }

  /**
   * All fields are settled before the promise resolves and the listeners are told, so both find
   * the final state. The check resolves to true only when there is a label; with no check started
   * yet, only the fields and the listeners are served.
   */
  finish(label: string | null, status: string): void {
    this.label = label;
    this.status = status;
    this.pendingCheck = null;
    this.#finish?.(label !== null);
    this.notifyListeners();
  }
}

/**
 * `props` is spread last, so a case can override the page code or the profile tab. The result
 * merges the opened page with the shell.
 */
function connectedReport(props: Partial<SettingsHelpProps>, options: { reportName?: string | null } = {}) {
  const store = signedInStore();
  const shell = scriptedShell(store, options);
  const opened = openHelpPage({ code: "HELP-02", profileTab: shell.tab, ...props }, store);
  return { ...opened, ...shell };
}

beforeEach(() => {
  support.submitSupport.mockResolvedValue({ id: "9d2f6a1e-3b4c-4d5e-8f60-718293a4b5c6", state: "pending" });
  support.sparFeedback.mockResolvedValue([]);
});

// `send` reads the first recorded call, so calls left over from an earlier case would give it the
// wrong body.
afterEach(() => vi.clearAllMocks());

describe("the report's object", () => {
  it("hides the reasons and the text once a post turns invisible, with 重试 off while a check runs", async () => {
    const source = new ScriptedSource("post", "周末双打约球，欢迎加入");
    connectedReport({ argument: JSON.stringify(["post", PEER]), source });
    expect(within(page()).getByText("举报对象（动态）")).toBeTruthy();
    expect(within(page()).getByRole("group", { name: "选择举报原因（必选）" })).toBeTruthy();
    // `check` notifies before the label is cleared, yet the page is drawn with the new values,
    // since `act` applies the updates when its callback has ended.
    act(() => {
      void source.check();
      source.label = null;
      source.status = "原内容已删除或不可见。";
    });
    expect(within(page()).queryByRole("group", { name: "选择举报原因（必选）" })).toBeNull();
    expect(within(page()).queryByRole("textbox")).toBeNull();
    expect(within(page()).getByText("举报对象")).toBeTruthy();
    expect(within(page()).getByText("原内容已删除或不可见。")).toBeTruthy();
    const retry = () => within(page()).getByRole("button", { name: "重试" }) as HTMLButtonElement;
    expect(retry().disabled).toBe(true);
    // The object stays unusable, but the check is over, which is all that 重试 waits for.
    act(() => source.finish(null, "原内容已删除或不可见。"));
    expect(retry().disabled).toBe(false);
    fireEvent.click(retry());
    // One check came from the test itself and one from the click.
    expect(source.checks).toBe(2);
    expect((screen.getByRole("button", { name: "提交举报" }) as HTMLButtonElement).disabled).toBe(true);
  });

  // With no source, the text could only come from the profile tab, and its name is null. That one
  // gap removes the form and the block button together; 重试 is missing because there is no source
  // to check again.
  it("says there is no object for a player whose name could not be read, with no way to retry or block", () => {
    connectedReport({ argument: JSON.stringify(["user", PEER]) }, { reportName: null });
    expect(within(page()).getByText("未选择对象，或当前对象不可访问")).toBeTruthy();
    expect(within(page()).queryByRole("button", { name: "重试" })).toBeNull();
    expect(within(page()).queryByRole("group", { name: "选择举报原因（必选）" })).toBeNull();
    expect(within(page()).queryByRole("button", { name: "屏蔽该球员" })).toBeNull();
  });

  // A blocked player can still be reported: the caption and the name stay, and only the block
  // button goes.
  it.each([
    ["a player of the profile area", [], "周野", true],
    ["a player already blocked", [PEER], "周野", false],
  ])("offers the block button for %s", (_name, blocked, shown, offered) => {
    const store = signedInStore();
    const shell = scriptedShell(store);
    // Filled before the page opens, so the first drawing already sees the block.
    for (const id of blocked) shell.blocked.add(id);
    openHelpPage({ code: "HELP-02", profileTab: shell.tab, argument: JSON.stringify(["user", PEER]) }, store);
    expect(within(page()).getByText("举报对象（球友）")).toBeTruthy();
    expect(within(page()).getByText(shown)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "屏蔽该球员" }) !== null).toBe(offered);
  });

  // Being offline does not make the object unusable, so the form's slot is drawn, holding the
  // disabled button instead of the screenshot control.
  it("keeps the page's text only offline, with the offline note and no screenshot slot", () => {
    const store = signedInStore();
    const shell = scriptedShell(store, { connected: false });
    const source = new ScriptedSource("event", "周六晚场双打");
    openHelpPage(
      { code: "HELP-02", profileTab: shell.tab, argument: JSON.stringify(["event", PEER]), source },
      store,
    );
    expect(
      within(page()).getByText("举报受理及证据上传尚未接入；说明只在本页，未发送或建立案件。"),
    ).toBeTruthy();
    expect(
      (within(page()).getByRole("button", { name: "添加截图（未接入）" }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe("what a report sends", () => {
  // Picks a reason, writes the text, presses the button called `label`, and returns the arguments
  // of the first submission. The callers skip the first argument and read the kind and the body.
  async function send(reason: string, label: string) {
    fireEvent.click(within(page()).getByRole("button", { name: reason }));
    fireEvent.change(within(page()).getByRole("textbox"), { target: { value: "开场前才说不来了" } });
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    return support.submitSupport.mock.calls[0]!;
  }

  it("files a sparring feedback on the reservation and lists the earlier feedback under the form", async () => {
    // Set before the page opens, because the earlier feedback is expected without any action by
    // the user. `beforeEach` puts the empty list back for the next case.
    support.sparFeedback.mockResolvedValue([
      { id: "case-1", category: "临时变更未沟通", state: "resolved", response: "已提醒对方提前沟通。" },
    ]);
    const source = new ScriptedSource("reservation_feedback", "周野的周中陪练");
    const { root } = connectedReport({
      argument: JSON.stringify(["reservation_feedback", RESERVATION]),
      source,
    });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("陪练异常反馈");
    expect(within(page()).getByText("已结束的陪练预约")).toBeTruthy();
    await settle();
    expect(support.sparFeedback).toHaveBeenCalledWith(root.client, RESERVATION);
    expect(within(page()).getByText("已提醒对方提前沟通。")).toBeTruthy();
    expect(within(page()).getByText(/不更改约定，也不扣款或退款/)).toBeTruthy();
    const [, kind, body] = await send("爽约／未到场", "提交异常反馈");
    expect(kind).toBe("reports");
    expect(body).toEqual({
      category: "爽约／未到场",
      target_type: "reservation_feedback",
      target_id: RESERVATION,
      details: "开场前才说不来了",
    });
  });

  // The source's type and the argument's type can differ. A chat member has the source type
  // `chat_user`, but caption and body follow the argument's `user`. For a group the source type
  // decides the caption: 群聊, not the 会话 of the label table.
  it.each<[string, string, Partial<SettingsHelpProps>, Record<string, unknown>, string]>([
    [
      "a chat member, with the reporter's sport",
      "chat_user",
      { argument: JSON.stringify(["user", PEER]), sport: "tennis" },
      { target_type: "user", target_id: PEER, sport: "tennis" },
      "举报对象（球友）",
    ],
    [
      "a group, with the version it was read at",
      "conversation",
      { argument: JSON.stringify(["conversation", RESERVATION]), targetVersion: 4 },
      { target_type: "conversation", target_id: RESERVATION, target_version: 4 },
      "举报对象（群聊）",
    ],
  ])("reports %s", async (_name, kind, props, expected, caption) => {
    connectedReport({ ...props, source: new ScriptedSource(kind, "周野") });
    expect(within(page()).getByText(caption)).toBeTruthy();
    const [, , body] = await send("恶意骚扰或攻击", "提交举报");
    // Compares the whole body, so a sport sent with the group report, or a version sent with the
    // member's, would fail.
    expect(body).toEqual({ category: "恶意骚扰或攻击", ...expected, details: "开场前才说不来了" });
  });
});
