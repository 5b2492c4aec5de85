/*
 * Renders the proposal dialog on a real Navigator and acts as the user through labels and button
 * names, while a scripted propose function takes the place of the server. A submission lands in a
 * list and stays pending until the test settles it, so the states before and after an answer can
 * both be checked. Most assertions read the status line, the buttons and the recorded submissions
 * together, since the dialog's promise only yields a value on closing. The line-break case works
 * on the state object alone, without a rendered page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { defaultAppTheme } from "@/b08/foundation/palette_theme";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { StageError } from "@/staging/session/stage_error";
import { showTopicProposal } from "@/stitch/plaza/topics/proposal/topic_proposal";
import { _TopicProposalState } from "@/stitch/plaza/topics/proposal/topic_proposal_state";
import { flushMicrotasks } from "../../../../../test/fake_scheduler";

interface Sent {
  readonly name: string;
  readonly details: string;
  readonly key: string;
  /**
   * No argument resolves the pending proposal; an error rejects it, which is what send() sorts
   * into refusal or unknown outcome.
   */
  settle(error?: Error): void;
}

/**
 * Promise continuations run inside act, so React has applied the resulting state changes before
 * the next assertion reads the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

async function open(initial = "") {
  const sent: Sent[] = [];
  const navigator = new Navigator({ home: new AppRoute(() => <p>话题</p>) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  // The word "open" marks a dialog that has not closed yet. Cancelling also gives undefined, so
  // undefined alone could not tell the two apart.
  let result: string | undefined | "open" = "open";
  void showTopicProposal(
    navigator,
    defaultAppTheme,
    initial,
    (name, details, key) =>
      new Promise<void>((resolve, reject) => {
        sent.push({
          name,
          details,
          key,
          settle: (error) => (error === undefined ? resolve() : reject(error)),
        });
      }),
  ).then((value) => {
    result = value;
  });
  await settle();
  const fill = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const press = async (label: string) => {
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
  };
  // result is handed out as a function because the variable is reassigned when the dialog closes;
  // a plain value would stay "open" for good.
  return { sent, fill, press, result: () => result, navigator };
}

describe("the topic proposal dialog", () => {
  it.each([
    ["spaces only", "   ", "说明两字", "名称需要 1–30 字，请去掉特殊符号和换行。"],
    ["31 characters", "羽".repeat(31), "说明两字", "名称需要 1–30 字，请去掉特殊符号和换行。"],
    ["a #", "羽#毛", "说明两字", "名称需要 1–30 字，请去掉特殊符号和换行。"],
    ["a one-character description", "羽", "说", "请填写 2–600 字的话题说明。"],
    ["a 601-character description", "羽", "说".repeat(601), "请填写 2–600 字的话题说明。"],
  ])("refuses %s and sends nothing", async (_case, name, details, message) => {
    const d = await open();
    // The inputs cap what can be typed; the rules still hold for what arrives.
    fireEvent.change(screen.getByLabelText("话题名称"), { target: { value: name } });
    // Lifts the element's own limit of 600 above the 601-character case, which leaves the refusal
    // to the length rule in send().
    (screen.getByLabelText("话题说明") as HTMLTextAreaElement).maxLength = 1000;
    d.fill("话题说明", details);
    await d.press("提交审核");
    expect([screen.getByRole("status").textContent, d.sent.length]).toEqual([message, 0]);
  });

  it("a connection failure freezes the fields for 重试 under the same key; 取消 is disabled while sending", async () => {
    const d = await open("新话题");
    // The spaces around the description are deliberate: the recorded submissions below must hold
    // the trimmed text.
    d.fill("话题说明", " 一起讨论新话题。 ");
    await d.press("提交审核");
    expect((screen.getByRole("button", { name: "取消" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("button", { name: "正在提交" })).toBeTruthy();
    // NETWORK has no entry among the refusal texts, so the dialog must treat the outcome as
    // unknown, not as a refusal.
    d.sent[0]?.settle(new StageError("NETWORK"));
    await settle();
    expect(screen.getByRole("status").textContent).toBe("结果尚未确认，请原样重试或在帮助与反馈核对。");
    expect((screen.getByLabelText("话题名称") as HTMLInputElement).readOnly).toBe(true);
    await d.press("重试");
    // Both rows are compared with the first submission's key. A retry under a fresh key could
    // count as a second proposal.
    expect(d.sent.map((s) => [s.name, s.details, s.key])).toEqual([
      ["新话题", "一起讨论新话题。", d.sent[0]?.key],
      ["新话题", "一起讨论新话题。", d.sent[0]?.key],
    ]);
    d.sent[1]?.settle();
    await settle();
    expect(d.result()).toBe("新话题");
  });

  it("SUPPORT_CASE_EXISTS leaves the fields editable and takes a new key", async () => {
    const d = await open("周末约球");
    d.fill("话题说明", "周末一起打球。");
    await d.press("提交审核");
    d.sent[0]?.settle(new StageError("SUPPORT_CASE_EXISTS"));
    await settle();
    expect(screen.getByRole("status").textContent).toBe("同名话题已存在或正在审核，请先搜索或查看进度。");
    expect((screen.getByLabelText("话题名称") as HTMLInputElement).readOnly).toBe(false);
    await d.press("提交审核");
    expect(d.sent[1]?.key).not.toBe(d.sent[0]?.key);
  });

  it("refuses a name with a line break, which a one-line field never shows", async () => {
    const sent: string[] = [];
    // A one-line input strips line breaks from its value, so the state is built directly to bring
    // "羽\n毛" to the name rule unchanged.
    const state = new _TopicProposalState(
      "羽\n毛",
      async (name) => void sent.push(name),
      () => {},
    );
    state.details.text = "说明两字";
    await state.send();
    expect([state._message, sent]).toEqual(["名称需要 1–30 字，请去掉特殊符号和换行。", []]);
  });

  it("取消 closes without a result", async () => {
    const d = await open("x");
    await d.press("取消");
    expect(d.result()).toBeUndefined();
  });
});
