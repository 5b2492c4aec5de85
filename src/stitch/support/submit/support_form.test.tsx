// The evidence block and the submit button as the user meets them: a scripted picker behind the
// add tile, the button's enabling, the questions and the receipt with its way to the records.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { profilePhotoChannelName } from "@/platform/channel_names";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _CaseDraft } from "@/stitch/support/draft/case_draft";
import { _CaseEvidence } from "@/stitch/support/draft/case_evidence";
import { _SubmitSupport } from "@/stitch/support/submit/submit_support";
import type { SubmitHost } from "@/stitch/support/submit/submit_support_state";
import { encodePng } from "../../../../devserver/seed/png";
import { useFakeHost } from "../../../../test/fake_host";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * A 4 by 6 picture at three bytes a pixel, so 72 bytes of one grey value. Calls with the same
 * shade give the same screenshot picked twice, and different shades give different screenshots.
 */
const png = (shade: number) => encodePng(4, 6, new Uint8Array(4 * 6 * 3).fill(shade));

/**
 * Shows the evidence block and the submit button on one pushed page. Both hold the same draft and
 * host, so the draft is what links them. The category goes into the form fields: "数据请求" brings up
 * a question before sending, the default does not.
 */
function open(category = "功能异常") {
  const go = vi.fn();
  const host: SubmitHost = {
    mounted: true,
    plazaCache: {},
    client: { hasMessageSession: true } as never,
    player: { account: { active_identity_id: "identity-1" } },
    go,
  };
  const draft = new _CaseDraft();
  const controller = new TextController();
  // The resolved id is what the receipt has to show as its case number.
  const submit = vi.fn(async () => ({ id: "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b", state: "pending" }));
  const navigator = new Navigator({ home: new AppRoute(() => <p>首页</p>, { settings: { name: "/" } }) });
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  // The page goes on top of the home route after the first render. Inside act, the navigator's
  // change is drawn before the test looks for anything.
  act(() => {
    void navigator.push(
      new AppRoute(
        () => (
          <>
            <_CaseEvidence venueNote={false} draft={draft} host={host} reservationId={null} />
            <_SubmitSupport
              host={host}
              label="提交反馈"
              kind="feedback"
              controller={controller}
              ready
              fields={() => ({ category })}
              onSubmitted={() => controller.clear()}
              draft={draft}
              source={null}
              correction={null}
              minorMisuse={false}
              submit={submit as never}
            />
          </>
        ),
        { settings: { name: "HELP-01" } },
      ),
    );
  });
  // Looked up anew on each call, because the label changes while sending and the pattern has to
  // match both wordings.
  const button = () => screen.getByRole("button", { name: /提交反馈|正在提交…/ });
  return { draft, controller, submit, go, button, navigator };
}

/**
 * Lets pending promise steps run inside act, so the state they set is rendered before the next
 * expectation.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

describe("the evidence block", () => {
  const fakeHost = useFakeHost();

  it("adds picked screenshots up to three, and says what it refused", async () => {
    open();
    expect(screen.getByRole("heading", { name: "截图（选填） · 0/3" })).toBeTruthy();
    // One answer per tap, in order: accepted, the same picture again, a PNG cut to its first 44
    // bytes, then two more accepted. The count goes 1, 1, 1, 2, 3, so neither refusal takes up a
    // place.
    const answers = [png(10), png(10), png(20).subarray(0, 44), png(30), png(40)];
    fakeHost().answer(profilePhotoChannelName, "pick", () => ({
      bytes: answers.shift(),
      content_type: "image/png",
    }));
    const add = () => fireEvent.click(screen.getByRole("button", { name: "添加截图" }));
    add();
    await settle();
    expect(screen.getByRole("heading", { name: "截图（选填） · 1/3" })).toBeTruthy();
    add();
    await settle();
    expect(screen.getByText("这张截图已经添加。")).toBeTruthy();
    add();
    await settle();
    expect(screen.getByText("请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。")).toBeTruthy();
    add();
    await settle();
    add();
    await settle();
    expect(screen.getByRole("heading", { name: "截图（选填） · 3/3" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "添加截图" })).toBeNull();
    expect(screen.getAllByRole("button", { name: "移除截图" })).toHaveLength(3);
  });

  it("says the picker is unavailable when the channel is missing", async () => {
    open();
    // No answer is scripted for the picker channel here, so the tap has to end in a text for the
    // user instead of an unhandled failure.
    fireEvent.click(screen.getByRole("button", { name: "添加截图" }));
    await settle();
    expect(screen.getByText("暂时无法选择图片。请关闭其他选择窗口后重试。")).toBeTruthy();
  });
});

describe("the submit button", () => {
  useFakeHost();

  it("turns on at two code points and sends the feedback, then shows the receipt", async () => {
    const { controller, button, submit, go } = open();
    act(() => {
      controller.text = "好";
    });
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      // Two code points but four UTF-16 units. Together with the single "好" above, which leaves
      // the button disabled, this puts the minimum at two characters as the user counts them.
      controller.text = "😀😀";
    });
    expect((button() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(button());
    await settle();
    expect(submit).toHaveBeenCalledTimes(1);
    const receipt = screen.getByRole("alertdialog", { name: "已受理" });
    expect(receipt.querySelector('[data-key="support-case-id"]')?.textContent).toBe(
      "受理号  0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b",
    );
    fireEvent.click(within(receipt).getByRole("button", { name: "查看记录" }));
    await settle();
    expect(go).toHaveBeenCalledWith("HELP-03");
  });

  it("asks before a data request and sends nothing after 返回修改", async () => {
    const { controller, button, submit, draft } = open("数据请求");
    act(() => {
      controller.text = "请导出我的资料。";
    });
    fireEvent.click(button());
    await settle();
    const question = screen.getByRole("alertdialog", { name: "提交数据请求反馈？" });
    // The lock is taken while the question is still open, before anything is sent, and declining
    // has to give it back.
    expect(draft.locked).toBe(true);
    fireEvent.click(within(question).getByRole("button", { name: "返回修改" }));
    await settle();
    // Compared as one list, so a failure shows the call count, the lock and the button state
    // together.
    expect([submit.mock.calls.length, draft.locked, (button() as HTMLButtonElement).disabled]).toEqual([
      0,
      false,
      false,
    ]);
  });
});
