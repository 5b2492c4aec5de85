// The submission with scripted dialogs, screenshots and sends: what goes out under which key, what
// the user is asked, and what a stale page drops.
import { describe, expect, it } from "vitest";
import { StageError } from "@/staging/session/stage_error";
import { TextController } from "@/stitch/shell/page/text_controller";
import { _CaseDraft } from "@/stitch/support/draft/case_draft";
import {
  _SubmitSupportState,
  type SubmitDialogs,
  type SubmitHost,
  type SubmitSupportInputs,
} from "@/stitch/support/submit/submit_support_state";

/**
 * Four fixed leading bytes, then n at index 4, where the upload stub reads it back to tell one
 * screenshot from another.
 */
const bytes = (n: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, n]);

interface Sent {
  readonly kind: string;
  readonly body: Record<string, unknown>;
  readonly key: string;
}

/**
 * Builds one submission state around a real draft and text controller, with the host, dialogs,
 * upload and send scripted. Tests queue failures or answers before calling send and then read the
 * recorded calls.
 */
function rig(options: { category?: string; kind?: "feedback" | "reports"; minorMisuse?: boolean } = {}) {
  // The host's player holds this same object, so changing its id in a test switches the identity
  // under a running send.
  const account = { active_identity_id: "identity-1" };
  const opened: string[] = [];
  const host: SubmitHost = {
    mounted: true,
    plazaCache: {},
    client: { hasMessageSession: true } as never,
    player: { account },
    go: (code) => opened.push(code),
  };
  const asked: string[] = [];
  // An answer may be a function, which runs while its dialog is open and lets a test edit the form
  // or look at the state at that moment.
  const answers: Record<string, boolean | (() => boolean)> = { confirm: true, signOut: true, receipt: false };
  const answer = async (name: string) => {
    asked.push(name);
    const value = answers[name];
    return typeof value === "function" ? value() : value === true;
  };
  const dialogs: SubmitDialogs = {
    confirmSupport: () => answer("confirm"),
    confirmSignOutEverywhere: () => answer("signOut"),
    receipt: () => answer("receipt"),
  };
  const sent: Sent[] = [];
  const failures: (string | null)[] = [];
  const submit = async (_client: unknown, kind: string, body: Record<string, unknown>, key: string) => {
    // Recorded before the scripted failure is thrown, so failed attempts are in the list too. With
    // one failure queued, two sends leave two entries.
    sent.push({ kind, body: { ...body }, key });
    const code = failures.shift() ?? null;
    if (code !== null) throw new StageError(code);
    return { id: "case-" + sent.length, state: "pending" };
  };
  const uploads: { key: string; n: number }[] = [];
  const uploadFailures: (string | (() => void) | null)[] = [];
  const picks: Uint8Array[] = [];
  const draft = new _CaseDraft({
    pick: async () => picks.shift() ?? null,
    upload: (async (_client: unknown, image: Uint8Array, key: string) => {
      // One entry is taken per upload: a function runs as a side effect and the upload still
      // succeeds, a string fails it, and null or an empty queue lets it through.
      const next = uploadFailures.shift() ?? null;
      if (typeof next === "function") next();
      else if (next !== null) throw new StageError(next);
      uploads.push({ key, n: image[4]! });
      return `image-${uploads.length}`;
    }) as never,
  });
  const controller = new TextController();
  const fields = { category: options.category ?? "功能异常" };
  let submitted = 0;
  const inputs = (): SubmitSupportInputs => ({
    host,
    label: "提交反馈",
    kind: options.kind ?? "feedback",
    controller,
    ready: true,
    // A fresh copy for each call, because send writes details and image_ids into the object it
    // receives. A shared object would carry them into the next send.
    fields: () => ({ ...fields }),
    // Clears the text as well as counting, so a test that sends again after a success has to type
    // its text again.
    onSubmitted: () => {
      submitted += 1;
      controller.clear();
    },
    draft,
    source: null,
    correction: null,
    minorMisuse: options.minorMisuse ?? false,
  });
  const state = new _SubmitSupportState(inputs(), dialogs, () => true, submit as never);
  // Screenshots go in through the draft's own choose, one at a time, each taking the image just
  // queued.
  const addScreenshots = async (...ns: number[]) => {
    for (const n of ns) {
      picks.push(bytes(n));
      await draft.choose(host);
    }
  };
  return {
    state,
    host,
    account,
    draft,
    controller,
    fields,
    asked,
    answers,
    sent,
    failures,
    uploads,
    uploadFailures,
    opened,
    addScreenshots,
    // A function, since a plain number would be copied at zero when the rig is returned.
    submitted: () => submitted,
    inputs,
  };
}

describe("the submit button", () => {
  // The minimum is two code points after trimming. Two emoji are four UTF-16 units but two code
  // points, so they just pass, while the blanks around a single character do not count.
  it.each<[string, string, boolean]>([
    ["one character", "好", false],
    ["two emoji", "😀😀", true],
    ["blanks around one character", "  好  ", false],
  ])("with %s is %s", (_name, text, enabled) => {
    const { state, controller } = rig();
    controller.text = text;
    expect(state.enabled).toBe(enabled);
  });

  it("is off for a venue correction whose text and description pass 600 code points", () => {
    const { state, controller, inputs } = rig({ category: "场馆纠错" });
    // 590 characters, one line break and nine characters make exactly 600, which is allowed; the
    // tenth character makes 601 and turns the button off.
    state.inputs = { ...inputs(), correction: { text: "场".repeat(590), active: () => true } };
    controller.text = "说明九个字说明九个";
    expect(state.enabled).toBe(true);
    controller.text = "说明十个字说明十个字";
    expect(state.enabled).toBe(false);
  });
});

describe("sending", () => {
  it("refuses a too long data request before asking, and leaves the draft unlocked", async () => {
    const { state, controller, asked, sent, draft } = rig({ category: "数据请求" });
    // One above the limit of 600. The button would still be on for this text, so it is send that
    // has to refuse it with a message.
    controller.text = "字".repeat(601);
    await state.send();
    expect([state.message, asked, sent.length, draft.locked, state.sending]).toEqual([
      "内容过长，请精简说明后重试。",
      [],
      0,
      false,
      false,
    ]);
  });

  it.each([
    ["a right-to-left override", "希望增加\u202e夜间模式"],
    ["a right-to-left isolate", "希望增加\u2067夜间模式"],
    ["a NUL", "希望增加\u0000夜间模式"],
    ["a lone surrogate", "希望增加\ud800夜间模式"],
  ])("refuses details with %s before asking, and leaves the draft unlocked", async (_name, text) => {
    const { state, controller, asked, sent, draft } = rig();
    controller.text = text;
    await state.send();
    // No question asked, nothing sent and no lock left show that the refusal comes before the
    // draft is marked as submitting.
    expect([state.message, asked, sent.length, draft.locked, state.sending]).toEqual([
      "说明含有不可见的文字方向控制符或控制字符，请删除后重试。",
      [],
      0,
      false,
      false,
    ]);
  });

  it("sends nothing after 返回修改, or after an edit while the question was open", async () => {
    const { state, controller, answers, sent, draft } = rig({ category: "账号支持" });
    controller.text = "请帮我核对账号。";
    answers["confirm"] = false;
    await state.send();
    // Answers yes, but changes the last character first. The text then differs from what the
    // question was about, so the yes no longer counts.
    answers["confirm"] = () => {
      controller.text = "请帮我核对账号！";
      return true;
    };
    await state.send();
    // Checked after both attempts: neither the refusal nor the edit sent anything, and each gave
    // the draft back unlocked.
    expect([sent.length, draft.locked]).toEqual([0, false]);
  });

  it("keeps the key for the same content after a lost answer, and draws a new one for a change and after a success", async () => {
    const { state, controller, sent, failures } = rig();
    controller.text = "列表无法刷新。";
    // Two failures for the first two sends; the third and fourth find the queue empty and succeed.
    failures.push("CONNECTION", "CONNECTION");
    await state.send();
    expect(state.message).toBe("未能确认提交结果。请用原内容重试，或查看处理记录。");
    await state.send();
    // One changed character gives another digest, so the third send may not reuse the key of the
    // first two.
    controller.text = "列表无法刷新！";
    await state.send();
    // The third send succeeded and cleared the form, so the same text is typed again. It still
    // gets a new key, because a success forgets the digest.
    controller.text = "列表无法刷新！";
    await state.send();
    const keys = sent.map((entry) => entry.key);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
    // The body has no image_ids key at all when there are no screenshots.
    expect(sent[0]!.body).toEqual({ category: "功能异常", details: "列表无法刷新。" });
  });

  it("uploads every screenshot again under new keys after the server refused them", async () => {
    const { state, controller, sent, failures, uploads, addScreenshots } = rig();
    await addScreenshots(1, 2);
    controller.text = "截图里的按钮点不动。";
    // This code makes the send expire the draft's uploads, so the next attempt cannot refer to the
    // refused images.
    failures.push("SUPPORT_PROOF_INVALID");
    await state.send();
    expect(state.message).toBe("请重新提交核验图片。仅支持不超过 1 MB 的 PNG 或 JPG。");
    await state.send();
    // The images themselves stay in the draft and go up again in the same order; only their keys
    // and ids are new.
    expect(uploads.map((entry) => entry.n)).toEqual([1, 2, 1, 2]);
    expect(new Set(uploads.map((entry) => entry.key)).size).toBe(4);
    expect(sent.map((entry) => entry.body["image_ids"])).toEqual([
      ["image-1", "image-2"],
      ["image-3", "image-4"],
    ]);
    // The text is unchanged, but the new image ids are part of the digested body, so the second
    // request counts as different content.
    expect(sent[1]!.key).not.toBe(sent[0]!.key);
  });

  it("stops without a word when the identity switches during the upload, keeping the screenshots", async () => {
    const { state, controller, sent, uploadFailures, account, addScreenshots, draft } = rig();
    await addScreenshots(1);
    controller.text = "切换身份前的反馈。";
    // The upload itself succeeds here; it is the check after it that finds another identity and
    // ends the send before anything is filed.
    uploadFailures.push(() => {
      account.active_identity_id = "identity-2";
    });
    await state.send();
    // The null message matters: the failed check is a plain return, not an error shown to the new
    // identity.
    expect([sent.length, state.message, draft.images.size, draft.locked, state.sending]).toEqual([
      0,
      null,
      1,
      false,
      false,
    ]);
  });

  it("files a minor-misuse report as 账号支持 with its prefix, text only", async () => {
    const { state, controller, sent, asked, addScreenshots } = rig({
      category: "账号支持",
      minorMisuse: true,
    });
    controller.text = "疑似孩子在用这个账号。";
    await state.send();
    expect(asked).toEqual(["confirm", "receipt"]);
    expect(sent[0]!.body).toEqual({
      category: "账号支持",
      details: "疑似未成年人误用或相关异议：疑似孩子在用这个账号。",
    });
    // A screenshot makes a minor-misuse submission invalid, so the second send returns before its
    // question and the count of sent cases stays at one.
    await addScreenshots(1);
    controller.text = "再次说明情况。";
    await state.send();
    expect(sent).toHaveLength(1);
  });

  it("asks twice before a sign-out everywhere, clears the form after the receipt and opens the records on 查看记录", async () => {
    const { state, controller, sent, asked, answers, opened, submitted, draft, addScreenshots } = rig({
      category: "退出全部会话",
    });
    await addScreenshots(1);
    controller.text = "手机丢了，请退出全部设备。";
    let sendingBehindReceipt: boolean | null = null;
    // Reads the flag while the receipt is open, since after send resolves it would be false in any
    // case.
    answers["receipt"] = () => {
      sendingBehindReceipt = state.sending;
      return true;
    };
    await state.send();
    expect(sendingBehindReceipt).toBe(false);
    // 退出全部会话 is not one of the two support categories, so the general confirmation is skipped and
    // the sign-out question stands in its place.
    expect(asked).toEqual(["signOut", "receipt"]);
    // One case sent, the form reset once, the screenshots gone, one submission counted by the
    // draft, and the records page opened because the receipt was answered with true.
    expect([sent.length, submitted(), draft.images.size, draft.submissions, opened]).toEqual([
      1,
      1,
      0,
      1,
      ["HELP-03"],
    ]);
  });
});
