/*
 * Exercises the page state of the registration steps without rendering anything: each case builds
 * a state for one route, writes its fields or the flow's registration directly, and reads back the
 * getters the frame would show. Server steps run through next() with the flow's submit replaced by
 * a stub, so a chosen result reaches the state by the normal route. Local steps run through the
 * real step check, and the opened array records which page would follow. The last group covers the
 * hooks a state installs when built and must take back when disposed.
 */
import { describe, expect, it, vi } from "vitest";
import { BusinessResult } from "@/domain/business_result";
import type { StageAcceptedRegistration } from "@/staging/registration_answers";
import { failed, stepState } from "@/stitch/account/signup_step_frame_fixture";
import type { _SignupStepState } from "@/stitch/account/signup_step_frame_state";

/**
 * An empty object is enough, because the state compares accepted only with null and reads nothing
 * inside it.
 */
const accept = (state: _SignupStepState) => {
  state.flow.registration.accepted = {} as StageAcceptedRegistration;
};
/**
 * The text of the digest does not matter: on AUTH-13 a value that is not null makes the
 * registration count as unconfirmed. On other routes the same value would change nothing.
 */
const await_ = (state: _SignupStepState) => {
  state.flow.registration.pendingRegistration = "digest";
};

describe("back rules", () => {
  // The last column is the answer expected from willPop. The two AUTH-12 rows differ only in the
  // return route: "AUTH-02" locks the page because only signing in is left, while "AUTH-03" is
  // just an offered recovery and leaves back free.
  it.each([
    ["AUTH-04", (_: _SignupStepState) => {}, true],
    ["AUTH-06", (_: _SignupStepState) => {}, false],
    ["AUTH-05", (s: _SignupStepState) => (s._busy = true), false],
    ["AUTH-13", accept, false],
    ["AUTH-13", await_, false],
    ["AUTH-12", (s: _SignupStepState) => (s._returnRoute = "AUTH-02"), false],
    ["AUTH-12", (s: _SignupStepState) => (s._returnRoute = "AUTH-03"), true],
    ["AUTH-10", (s: _SignupStepState) => (s._tagStep = true), false],
  ])("%s may be popped: %#", (route, arrange, allowed) => {
    const { state } = stepState(route);
    arrange(state);
    expect(state.willPop()).toBe(allowed);
  });

  // willPop has a side effect here: it answers false and also closes the sub-step, so both the
  // answer and the cleared fields are checked.
  it("a refused back on the tag sub-step returns to the nickname", () => {
    const { state } = stepState("AUTH-10");
    state._tagStep = true;
    state._tagPending = true;
    state._message = "x";
    expect(state.willPop()).toBe(false);
    expect([state._tagStep, state._tagPending, state._message]).toEqual([false, false, null]);
    // The title follows _tagStep, so the row falls back from the tag row to AUTH-10's own row.
    expect(state.title).toBe("设置身份昵称");
  });

  // The two flags have different exceptions: back is missing on AUTH-06 and leave is missing on
  // AUTH-03, and a final state hides both.
  it("AUTH-06 has neither a back button nor a way back but the header's leave", () => {
    const { state } = stepState("AUTH-06");
    expect(state.showBack).toBe(false);
    expect(state.showLeave).toBe(true);
    expect(stepState("AUTH-03").state.showLeave).toBe(false);
  });
});

describe("server step results", () => {
  // Sends a fixed result through the whole server pipeline and returns the state after it has been
  // applied. The route has to be one that next() submits; for a local step the stub would not be
  // reached.
  async function submitWith(route: string, result: BusinessResult) {
    const made = stepState(route);
    vi.spyOn(made.flow, "submit").mockResolvedValue(result);
    await made.state.next();
    return made;
  }

  // An invalid invitation on AUTH-04 can be corrected there, so it gives no return route, while an
  // expired verification leads to AUTH-03 and shows a recovery button. On AUTH-13 the message
  // moves to the banner and the main button itself takes over the return, which is why line and
  // recovery are null in those rows. RATE_LIMITED has no return route, so the main button keeps
  // its normal label and simply retries.
  it.each([
    // route, code, message line, recovery button, main button
    ["AUTH-04", "INVITE_INVALID", "失败了", null, "验证邀请码"],
    ["AUTH-04", "VERIFICATION_EXPIRED", "失败了", "重新验证手机号", "验证邀请码"],
    ["AUTH-03", "CATALOG_CHANGED", "失败了", "重新选择装备", "验证并下一步"],
    ["AUTH-13", "INVITE_INVALID", null, null, "核对手机号和邀请码"],
    ["AUTH-13", "VERIFICATION_EXPIRED", null, null, "保留资料，重新验证"],
    ["AUTH-13", "CATALOG_ITEM_UNAVAILABLE", null, null, "重新选择装备"],
    ["AUTH-13", "RATE_LIMITED", null, null, "完成注册，进入广场"],
  ])("%s with %s", async (route, code, line, recovery, main) => {
    const { state, opened } = await submitWith(route, failed(code));
    expect(state.listMessage).toBe(line);
    expect(state.recoveryLabel).toBe(recovery);
    expect(state.mainLabel).toBe(main);
    expect(state.bannerText).toBe(route === "AUTH-13" ? "失败了" : null);
    // Busy must be released after a failure, otherwise the button could not be pressed again.
    expect(state._busy).toBe(false);
    expect(opened).toEqual([]);
  });

  it("a recovery to AUTH-04 goes back to AUTH-03", async () => {
    const { state, flow } = await submitWith("AUTH-13", failed("INVITE_EXPIRED"));
    // INVITE_EXPIRED gives the return route AUTH-03 without keeping data, so main() takes the
    // recover branch and not renewFinal.
    state.main();
    expect(flow.backTo).toHaveBeenCalledWith("AUTH-03");
    state.recover("AUTH-04");
    expect(flow.backTo).toHaveBeenLastCalledWith("AUTH-03");
  });

  // This code is in none of the lists behind returnRouteFor; the text, the return route and the
  // kept data come from a branch of its own in the state.
  it('"PILOT_ACCESS_REQUIRED" on the review re-verifies and keeps the data', async () => {
    const { state, flow } = await submitWith("AUTH-13", failed("PILOT_ACCESS_REQUIRED"));
    expect(state.bannerText).toBe(
      "当前注册资格不可用。请重新验证手机号并填写可用的邀请码。同一手机号可保留资料。",
    );
    expect(state.mainLabel).toBe("保留资料，重新验证");
    state.main();
    expect(flow.renewFinal).toHaveBeenCalledOnce();
  });

  it("an unconfirmed registration whose result cannot be checked any more leads to the sign-in page", async () => {
    const { state, flow } = stepState("AUTH-13");
    await_(state);
    // The stub drops the pending registration before it fails. The state must therefore have noted
    // that it was awaiting before the call; reading it afterwards would give false and miss this
    // case.
    vi.spyOn(flow, "submit").mockImplementation(async () => {
      flow.registration.pendingRegistration = null;
      return failed("IDEMPOTENCY_RESULT_EXPIRED");
    });
    await state.next();
    expect(state.title).toBe("请先登录");
    expect(state.bannerText).toBe("上次注册结果已无法核对。请返回登录，使用刚才的手机号和密码尝试登录。");
    expect(state.mainLabel).toBe("返回登录");
    expect(state.final).toBe(true);
    expect(state.willPop()).toBe(false);
    state.main();
    expect(flow.backTo).toHaveBeenCalledWith("AUTH-02");
  });

  it("an awaiting review asks to confirm again; an accepted one reads back and only signs out", () => {
    const { state } = stepState("AUTH-13");
    await_(state);
    // Some message is needed, since the banner stays null without one; while awaiting, its own
    // text is replaced by the fixed one.
    state._message = "x";
    expect([state.title, state.mainLabel, state.final]).toEqual(["确认注册结果", "重新确认注册", true]);
    expect(state.bannerText).toBe("注册结果尚未确认。请重新确认，或返回登录后使用刚才设置的密码。");
    // The pending value has to go first, because the title and the main label test for awaiting
    // before they test for accepted.
    state.flow.registration.pendingRegistration = null;
    accept(state);
    expect([state.title, state.mainLabel, state.detail, state.showBack, state.showLeave]).toEqual([
      "正在确认注册资料",
      "重试读取账号和身份",
      null,
      false,
      false,
    ]);
  });

  it("a passed phone step clears the code and opens the invitation; the result of a gone page is dropped", async () => {
    const { state, opened, flow } = stepState("AUTH-03");
    // The first call of _controller creates the field, and next() copies and clears only fields
    // that exist.
    state._controller("phone").text = "13712345678";
    state._controller("code").text = "123456";
    vi.spyOn(flow, "submit").mockResolvedValue(BusinessResult.done);
    await state.next();
    expect(state._controller("code").text).toBe("");
    expect(opened).toEqual(["AUTH-04"]);

    const gone = stepState("AUTH-04");
    // The empty function only gives the variable a value to start with; the promise's executor
    // replaces it as soon as the stub is set up.
    let finish: (result: BusinessResult) => void = () => {};
    vi.spyOn(gone.flow, "submit").mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Not awaited on purpose: next() runs up to the pending submit in the same turn, so the busy
    // label can already be read on the next line.
    const running = gone.state.next();
    expect(gone.state.mainLabel).toBe("处理中…");
    // Disposing before the result arrives is the point of the case: the state checks for it after
    // the await and returns before opening a page.
    gone.state.dispose();
    finish(BusinessResult.done);
    await running;
    expect(gone.opened).toEqual([]);
  });
});

describe("the main-button pipeline of local steps", () => {
  it("a pending digits hint blocks it, and the values are copied trimmed except the secrets", async () => {
    const { state, opened } = stepState("AUTH-05");
    state._controller("password").text = " Rally2027! ";
    state._controller("confirm").text = " Rally2027! ";
    // Any entry blocks next(), even one for a field this page does not have. It returns before the
    // copy, so the draft's password is still empty.
    state._editHints.set("invite", "x");
    await state.next();
    expect(state.d.get("password")).toBe("");
    state._editHints.clear();
    await state.next();
    // The spaces survive because the password is copied as typed; the step check then refuses the
    // value and names the field.
    expect(state.d.get("password")).toBe(" Rally2027! ");
    expect(state._messageField).toBe("password");
    state._controller("password").text = "Rally2027!";
    state._controller("confirm").text = "Rally2027?";
    await state.next();
    // The list message is null because AUTH-05 shows a field's message under that field.
    expect([state._message, state._messageField, state.listMessage]).toEqual([
      "两次输入的密码不一致。",
      "confirm",
      null,
    ]);
    state._controller("confirm").text = "Rally2027!";
    await state.next();
    expect(opened).toEqual(["AUTH-06"]);
  });

  it("AUTH-05 hands over to a resumed re-verification instead of opening AUTH-06", async () => {
    const { state, opened, flow } = stepState("AUTH-05");
    // True means the flow has taken over, so the pipeline ends before it opens the following page.
    vi.spyOn(flow, "resumeAfterVerification").mockReturnValue(true);
    state._controller("password").text = "Rally2027!";
    state._controller("confirm").text = "Rally2027!";
    await state.next();
    expect(opened).toEqual([]);
  });

  it("AUTH-10 shows the tag sub-step first, and asks to add or clear a typed tag", async () => {
    const { state, opened } = stepState("AUTH-10");
    state._controller("name").text = "  林澈 ";
    await state.next();
    expect(state._message).toBe("请选择运动等级。");
    // The level has no text field, so it is set in the draft directly; next() would not overwrite
    // it.
    state.d.values.set("level", "4.0");
    await state.next();
    expect([state._tagStep, state.title, state.mainLabel, state.d.get("name")]).toEqual([
      true,
      "个人标签（选填）",
      "下一步，设置身份背景",
      "林澈",
    ]);
    // A typed tag that was not added holds the page back once and raises _tagPending. A lone space
    // counts as no tag, so the next press goes on.
    state._tagInput.text = "反手";
    await state.next();
    expect(state._tagPending).toBe(true);
    expect(opened).toEqual([]);
    state._tagInput.text = " ";
    await state.next();
    expect(opened).toEqual(["AUTH-11"]);
  });

  // Each route starts with nothing chosen. The AUTH-12 row also shows that the gear check comes
  // before the question about a second identity.
  it.each([
    ["AUTH-07", "请选择你的性别。"],
    ["AUTH-09", "请选择头像。"],
    ["AUTH-11", "至少添加 1 张有效背景图。"],
    ["AUTH-12", "请选择装备，如果目录为空可勾选稍后补充。"],
    ["AUTH-06", "请选择有效的出生日期。"],
  ])("%s refuses an empty step with its text", async (route, message) => {
    const { state, opened } = stepState(route);
    await state.next();
    expect(state.listMessage).toBe(message);
    expect(opened).toEqual([]);
  });

  it("AUTH-12 with deferred gear moves on without a wizard to ask about", async () => {
    const { state, opened, ui } = stepState("AUTH-12");
    state.d.deferEquipment = true;
    await state.next();
    expect(opened).toEqual(["AUTH-13"]);
    expect(ui.asked).toEqual([]);
  });
});

describe("lifecycle", () => {
  it("registers and releases its hooks, and the password page forgets the passwords", () => {
    const phone = stepState("AUTH-03");
    expect(phone.flow.resetVerification).not.toBeNull();
    phone.state._controller("code").text = "12";
    phone.state._message = "x";
    // Calls the hook as the flow would, to show that it empties the code field and the message
    // together.
    phone.flow.resetVerification?.();
    expect([phone.state._controller("code").text, phone.state._message]).toEqual(["", null]);
    phone.state.dispose();
    expect(phone.flow.resetVerification).toBeNull();

    const name = stepState("AUTH-10");
    expect(name.flow.draft.nicknameReset).not.toBeNull();
    name.state.dispose();
    expect(name.flow.draft.nicknameReset).toBeNull();

    const password = stepState("AUTH-05");
    // The passwords are put straight into the draft, because it is the draft's copies, not the
    // fields, that must be gone after dispose.
    password.flow.draft.values.set("password", "Rally2027!");
    password.flow.draft.values.set("confirm", "Rally2027!");
    password.state.dispose();
    expect(password.flow.draft.values.has("password") || password.flow.draft.values.has("confirm")).toBe(
      false,
    );
  });
});
