/*
 * Runs the signup flow's code request and step submits against a test server and checks both the
 * returned result and the requests the server recorded. A typical case fills the flow's draft,
 * notes the last request sequence number, acts, and then looks at the requests made after that
 * number, so the traffic of the arrangement stays out of the assertion. Service failures come from
 * server.control.fail or from editing the server's state, and they must be in place before the
 * step that is to meet them. The flow and harness are taken afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { smsCode } from "@/staging/registration_test_fixture";
import type { _StageSignupFlow } from "@/stitch/account/signup_flow";
import {
  NEW_PHONE,
  OPEN_INVITE,
  passPhone,
  passVerification,
  pngPicture,
  type SignupHarness,
  signupForEach,
} from "@/stitch/account/signup_flow_fixture";
import { devServerForFile, lastRequestSeq, requestPaths } from "../../../test/stage_session_fixture";

const server = devServerForFile();
const signup = signupForEach(server);
let harness: SignupHarness;
let flow: _StageSignupFlow;
beforeEach(() => {
  ({ harness, flow } = signup);
});

/**
 * Eleven digits starting with 1, so it passes the local form check and differs from NEW_PHONE only
 * as another valid number.
 */
const OTHER_PHONE = "13698765432";
/**
 * The requests after a sequence number, as "METHOD /path" strings; take the number with
 * lastRequestSeq just before the action under test.
 */
const sent = (after: number) => requestPaths(server, after);

describe("requesting an SMS code", () => {
  // Each row trips one local guard. The notice is checked before the number, so the first row can
  // use a valid number; "1371234567" is 1 plus nine digits where ten must follow, and
  // "23712345678" has the right length but the wrong first digit.
  it.each([
    ["the processing notice was not accepted", false, NEW_PHONE, "请先阅读并同意隐私说明。"],
    ["the number has ten digits", true, "1371234567", "请输入 11 位手机号。"],
    ["the number starts with 2", true, "23712345678", "请输入 11 位手机号。"],
  ])("refuses without a request when %s", async (_, processing, phone, message) => {
    flow.processingAccepted = processing;
    flow.draft.values.set("phone", phone);
    const before = lastRequestSeq(server);
    expect(await flow.requestCode()).toMatchObject({ ok: false, message });
    // The empty list shows that the refusal came from the flow itself and not from the service.
    expect(sent(before)).toEqual([]);
  });

  it("tells an uninvited number to sign in instead when the pilot refuses it", async () => {
    flow.processingAccepted = true;
    flow.draft.values.set("phone", NEW_PHONE);
    // The refusal is set on the opening of the session, the first write a code request makes, so
    // no SMS challenge is reached.
    await server.control.fail({
      method: "POST",
      path: "/v1/registration-sessions",
      status: 403,
      code: "PILOT_ACCESS_REQUIRED",
    });
    expect(await flow.requestCode()).toMatchObject({
      ok: false,
      message: "暂时无法申请注册，已有账号可直接登录。",
      code: "PILOT_ACCESS_REQUIRED",
    });
  });

  it("drops a code that arrives for a number the user has changed meanwhile", async () => {
    flow.processingAccepted = true;
    flow.draft.values.set("phone", NEW_PHONE);
    // Left pending on purpose: the call has already read NEW_PHONE when the next line changes the
    // draft, so its later checks find a different number. Awaiting here would let the code be
    // recorded as sent.
    const pending = flow.requestCode();
    flow.draft.values.set("phone", OTHER_PHONE);
    expect(await pending).toMatchObject({ ok: false });
    expect(flow.draft.codeSent).toBe(false);
  });

  it("for another number, discards the old session before opening a new one", async () => {
    flow.processingAccepted = true;
    flow.draft.values.set("phone", NEW_PHONE);
    expect(await flow.requestCode()).toMatchObject({ ok: true });
    // Kept now because the next code request replaces the session and its id.
    const old = flow.registration.sessionId!;
    flow.draft.values.set("phone", OTHER_PHONE);
    const before = lastRequestSeq(server);

    expect(await flow.requestCode()).toMatchObject({ ok: true });

    // The list is compared in order: the old session must be gone before the new one is opened,
    // and the challenge must belong to the new id. GET requests are filtered out because only the
    // writes matter here.
    expect(sent(before).filter((path) => !path.startsWith("GET"))).toEqual([
      "DELETE /v1/registration-sessions/" + old,
      "POST /v1/registration-sessions",
      "POST /v1/registration-sessions/" + flow.registration.sessionId + "/phone-challenges",
    ]);
    expect(flow.startedPhone).toBe(OTHER_PHONE);
    expect(flow.draft.codePhone).toBe(OTHER_PHONE);
  });

  // Each row gives a name, an arrangement that leaves a session open, and the number the new
  // session must belong to. The first row changes the number; the other two keep it, so there only
  // the verified phone makes the flow discard the session.
  it.each<[string, () => Promise<void>, string]>([
    [
      "another number",
      async () => {
        flow.processingAccepted = true;
        flow.draft.values.set("phone", NEW_PHONE);
        expect(await flow.requestCode()).toMatchObject({ ok: true });
        flow.draft.values.set("invite", OPEN_INVITE);
        flow.draft.values.set("phone", OTHER_PHONE);
      },
      OTHER_PHONE,
    ],
    [
      "the same number after its code was verified",
      async () => {
        await passPhone(server, flow);
        flow.draft.values.set("invite", OPEN_INVITE);
      },
      NEW_PHONE,
    ],
    ["the same number after the invitation was verified", () => passVerification(server, flow), NEW_PHONE],
  ])("for %s, a new code starts a new session and drops the typed invitation", async (_, arrange, phone) => {
    await arrange();
    const old = flow.registration.sessionId!;
    const before = lastRequestSeq(server);

    expect(await flow.requestCode()).toMatchObject({ ok: true });

    expect(sent(before)).toContain("DELETE /v1/registration-sessions/" + old);
    expect(flow.startedPhone).toBe(phone);
    expect(flow.verifiedInvite).toBeNull();
    expect(flow.draft.get("invite")).toBe("");
  });

  // The counterpart of the table above: with the number unchanged and not yet verified, neither
  // reason for a discard holds, so the typed invitation must survive.
  it("a second code for the same unverified number keeps the session and the typed invitation", async () => {
    flow.processingAccepted = true;
    flow.draft.values.set("phone", NEW_PHONE);
    expect(await flow.requestCode()).toMatchObject({ ok: true });
    flow.draft.values.set("invite", OPEN_INVITE);
    const session = flow.registration.sessionId;
    const before = lastRequestSeq(server);

    // The service paces codes; the refusal comes from it, past the session step.
    expect(await flow.requestCode()).toMatchObject({ ok: false, message: "操作过于频繁，请稍后再试。" });

    expect(sent(before).filter((path) => path.startsWith("DELETE"))).toEqual([]);
    expect(flow.registration.sessionId).toBe(session);
    expect(flow.draft.get("invite")).toBe(OPEN_INVITE);
  });
});

describe("leaving the phone step", () => {
  // The rows follow the order of the guards in leaving the phone step. Each arrangement satisfies
  // the guards before its own, so the message identifies which one refused.
  it.each([
    [
      "the terms are not accepted",
      async () => {
        flow.processingAccepted = true;
      },
      "请先阅读并同意用户服务协议和隐私政策。",
    ],
    [
      "no code was requested for the number",
      async () => {
        flow.processingAccepted = true;
        flow.draft.values.set("phone", NEW_PHONE);
        await flow.acceptDocuments(true);
      },
      "请为当前手机号获取验证码。",
    ],
    [
      "the code has five digits",
      async () => {
        flow.processingAccepted = true;
        flow.draft.values.set("phone", NEW_PHONE);
        await flow.acceptDocuments(true);
        // Needed to get past the check that a code was sent for this number; without it the
        // five-digit code would never be looked at.
        await flow.requestCode();
        flow.draft.values.set("code", "12345");
      },
      "请输入 6 位验证码。",
    ],
  ])("refuses without a verification when %s", async (_, arrange, message) => {
    await arrange();
    const before = lastRequestSeq(server);
    expect(await flow.submit("AUTH-03")).toMatchObject({ ok: false, message });
    expect(sent(before).filter((path) => path.includes("phone-verifications"))).toEqual([]);
  });

  it("shows the service's text for a wrong code and keeps the draft", async () => {
    flow.processingAccepted = true;
    flow.draft.values.set("phone", NEW_PHONE);
    await flow.acceptDocuments(true);
    await flow.requestCode();
    // Picks a code that is sure to be wrong: 000000, or 111111 should the real code be 000000.
    // Both have six digits, so the refusal comes from the service and not from the form check.
    const wrong = (await smsCode(server, NEW_PHONE)) === "000000" ? "111111" : "000000";
    flow.draft.values.set("code", wrong);
    expect(await flow.submit("AUTH-03")).toMatchObject({
      ok: false,
      message: "验证码不正确或已失效，请检查后再试。",
      code: "VERIFICATION_INVALID",
    });
    // The code is removed from the draft only after a successful verification.
    expect(flow.draft.get("code")).toBe(wrong);
  });

  it("verifying another number than before discards the identities and the kept photos, keeping number and invitation", async () => {
    // Leaves NEW_PHONE as the draft's verified number, which is what makes OTHER_PHONE count as
    // another person's number below.
    await passVerification(server, flow);
    harness.album.push(pngPicture());
    const avatar = (await flow.picture("album", () => true))!;
    const draft = flow.draft;
    for (const [key, value] of [
      ["avatar", avatar],
      ["name", "林澈"],
      ["level", "4.0"],
      ["password", "Rally2027!"],
    ]) {
      draft.values.set(key!, value!);
    }
    // These values differ from the cleared ones asserted at the end, such as 0.5 against 0 for
    // focusY, so a field that was not reset would show.
    draft.personalTags = ["双打"];
    draft.covers = [avatar];
    draft.focusY = 0.5;
    draft.deferEquipment = true;
    draft.second = { sport: "tennis" };
    flow.resumeRoute = "AUTH-12";

    flow.draft.values.set("phone", OTHER_PHONE);
    expect(await flow.requestCode()).toMatchObject({ ok: true });
    // The new number's session dropped the invitation; the user types it again before verifying.
    expect(draft.get("invite")).toBe("");
    draft.values.set("invite", OPEN_INVITE);
    // Read after the code request for this number, since the code entered must belong to the new
    // session.
    draft.values.set("code", await smsCode(server, OTHER_PHONE));
    expect(await flow.submit("AUTH-03")).toMatchObject({ ok: true });

    // The exact key list catches leftovers of any name: avatar, name, level and password go with
    // the identities, and the code is deleted once used. Sorting removes the dependence on
    // insertion order.
    expect([...draft.values.keys()].sort()).toEqual(["invite", "phone"]);
    expect(draft.get("invite")).toBe(OPEN_INVITE);
    expect(draft.personalTags).toEqual([]);
    expect(draft.covers).toEqual([]);
    expect(draft.focusY).toBe(0);
    expect(draft.deferEquipment).toBe(false);
    expect(draft.second).toBeNull();
    expect(flow.resumeRoute).toBeNull();
    // The picked files belong to the old number's identities too, so their paths and their
    // directory must be let go along with the draft.
    expect(flow.pickedPaths.size).toBe(0);
    expect(flow.photoDirectory).toBeNull();
    expect(draft.verifiedPhone).toBe(OTHER_PHONE);
  });
});

describe("leaving the invitation step", () => {
  // Eleven digits, then twelve characters ending in a letter; the form needs exactly twelve
  // digits.
  it.each(["26041500000", "26041500000a"])("refuses %s without a request", async (invite) => {
    await passPhone(server, flow);
    flow.draft.values.set("invite", invite);
    const before = lastRequestSeq(server);
    expect(await flow.submit("AUTH-04")).toMatchObject({ ok: false, message: "请输入 12 位数字邀请码。" });
    expect(sent(before)).toEqual([]);
  });

  it("an unknown invitation shows its text and keeps the verification", async () => {
    await passPhone(server, flow);
    // Twelve digits, so it passes the form check and it is the service that refuses it.
    flow.draft.values.set("invite", "260415999999");
    expect(await flow.submit("AUTH-04")).toMatchObject({
      ok: false,
      message: "邀请码不正确或已失效，请核对后再试。",
      code: "INVITE_INVALID",
    });
    // A wrong invitation is not one of the codes that reset the verification, so the user can
    // correct it without a new SMS code.
    expect(flow.registration.phoneVerified).toBe(true);
    expect(flow.draft.termsAccepted).toBe(true);
  });

  it("an expired verification resets the phone step and discards the session", async () => {
    await passPhone(server, flow);
    const reset = vi.fn();
    flow.resetVerification = reset;
    const session = flow.registration.sessionId!;
    flow.draft.values.set("invite", OPEN_INVITE);
    // Set only after passPhone, which needs this same path to succeed; it is then the invitation
    // step that meets the failure.
    await server.control.fail({
      method: "POST",
      path: `/v1/registration-sessions/${session}/phone-verifications`,
      status: 409,
      code: "VERIFICATION_EXPIRED",
    });

    expect(await flow.submit("AUTH-04")).toMatchObject({
      ok: false,
      message: "请重新获取验证码并完成验证。",
      code: "VERIFICATION_EXPIRED",
    });

    // The reset reaches the page through this callback, and the draft, the started number and the
    // session are cleared with it.
    expect(reset).toHaveBeenCalledOnce();
    expect(flow.draft.termsAccepted).toBe(false);
    expect(flow.draft.codeSent).toBe(false);
    expect(flow.startedPhone).toBeNull();
    expect(flow.draft.get("invite")).toBe("");
    expect(requestPaths(server)).toContain("DELETE /v1/registration-sessions/" + session);
  });

  it("documents changed after their acceptance untick the terms and are read again", async () => {
    await passPhone(server, flow);
    server.ctx.state.legalDocuments[0]!.version = "V1.0.0-dev.2";
    // Loads the new version into the registration, so the current stamp no longer equals the
    // accepted one. Changing the server alone would not be noticed by the local comparison.
    await flow.registration.refreshDocuments();
    flow.draft.values.set("invite", OPEN_INVITE);
    const before = lastRequestSeq(server);

    expect(await flow.submit("AUTH-04")).toMatchObject({
      ok: false,
      message: "协议内容已更新，请重新阅读并确认。",
      code: "CONSENT_VERSION_CHANGED",
    });

    expect(flow.draft.termsAccepted).toBe(false);
    expect(flow.acceptedStamp).toBeNull();
    // The step stops before sending the invitation; the single request is the new read of the
    // documents.
    expect(sent(before)).toEqual(["GET /v1/legal-documents"]);
  });

  it("when the changed documents cannot be read, asks for a new phone verification", async () => {
    await passPhone(server, flow);
    server.ctx.state.legalDocuments[1]!.version = "V1.0.0-dev.2";
    // Must succeed before the failure is set below, so that the failure is left for the read the
    // step itself makes.
    await flow.registration.refreshDocuments();
    await server.control.fail({
      method: "GET",
      path: "/v1/legal-documents",
      status: 503,
      code: "LEGAL_UNAVAILABLE",
    });
    flow.draft.values.set("invite", OPEN_INVITE);
    expect(await flow.submit("AUTH-04")).toMatchObject({
      ok: false,
      message: "新协议读取失败，请重新验证手机号。",
      code: "REGISTRATION_EXPIRED",
    });
  });

  it("the number must still be the verified one", async () => {
    await passPhone(server, flow);
    // The session and its code still belong to NEW_PHONE, so the changed draft alone must stop the
    // step.
    flow.draft.values.set("phone", OTHER_PHONE);
    flow.draft.values.set("invite", OPEN_INVITE);
    expect(await flow.submit("AUTH-04")).toMatchObject({ ok: false, code: "VERIFICATION_REQUIRED" });
  });
});

describe("the other steps and the documents", () => {
  it("a local step needs no request", async () => {
    // Submitting checks the processing notice for each route, even one that sends nothing.
    flow.processingAccepted = true;
    expect(await flow.submit("AUTH-07")).toMatchObject({ ok: true, message: "已完成" });
  });

  it("withdrawing the consent forgets the stamp", async () => {
    await flow.acceptDocuments(true);
    expect(flow.acceptedStamp).not.toBeNull();
    await flow.acceptDocuments(false);
    expect(flow.draft.termsAccepted).toBe(false);
    expect(flow.acceptedStamp).toBeNull();
  });

  it("shows a document on the agreement page until it is closed", async () => {
    // Not awaited yet: the promise settles only after the page is closed, so awaiting here would
    // block the case before the pop.
    const shown = flow.showDocument(() => true, "privacy");
    await vi.waitFor(() => expect(harness.stack()).toEqual(["AUTH-03", "legal-privacy"]));
    harness.root.navigatorKey.pop();
    await shown;
    expect(harness.stack()).toEqual(["AUTH-03"]);
  });

  it("tells the user when the documents cannot be read", async () => {
    const feedback = vi.spyOn(harness.root, "feedback");
    await server.control.fail({
      method: "GET",
      path: "/v1/legal-documents",
      status: 503,
      code: "LEGAL_UNAVAILABLE",
    });
    // The promise resolves although the read fails; the user learns of it through the root's
    // feedback.
    await flow.showDocument(() => true, "terms");
    expect(feedback).toHaveBeenCalledWith("协议暂时无法读取，请稍后重试。");
  });

  it("today is the service's day once the documents were read", async () => {
    expect(flow.today.isUtc).toBe(true);
    await flow.acceptDocuments(true);
    // The very same object is expected, not just an equal date.
    expect(flow.today).toBe(flow.registration.calendarDay);
  });
});
