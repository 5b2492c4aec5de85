// The page state of one registration step: its fields and messages, what the frame shows (title,
// buttons, the locked states of an accepted or unconfirmed registration), the back rules, and the main
// button's pipeline that checks the step, hands it to the flow and opens the next step.
import type { BusinessResult } from "@/domain/business_result";
import { Listenable } from "@/listenable";
import { stepCheck } from "@/stitch/account/signup_controls_actions";
import { _stitchPasswordValid, type SignupSecondDraft } from "@/stitch/account/signup_draft";
import { type SignupStepInput, signupNextRoute } from "@/stitch/account/signup_flow";
import {
  returnRouteFor,
  SIGNUP_STEP_TABLE,
  type SignupStepRow,
  type SignupStepUi,
  TAG_STEP_ROW,
} from "@/stitch/account/signup_step_frame_table";
import { _returnTo, _secondDecision } from "@/stitch/account/signup_steps_actions";
import { _admissionFailure } from "@/stitch/account/signup_submit";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Routes whose main button calls flow.submit. Every other route is checked locally by stepCheck,
 * so a route missing here would move on without a request.
 */
const SERVER_STEPS: ReadonlySet<string> = new Set(["AUTH-03", "AUTH-04", "AUTH-13"]);
/**
 * Fields copied to the draft with their spaces. Trimming a password would silently change what the
 * user typed.
 */
const KEPT_AS_TYPED: ReadonlySet<string> = new Set(["invite", "password", "confirm"]);
/**
 * These codes lead to the sign-in page only when they answer a retry of an unconfirmed
 * registration. Otherwise the normal mapping applies: REGISTRATION_EXPIRED on a review that was
 * not awaiting leads to AUTH-03 with the data kept.
 */
const RESULT_UNCHECKABLE: ReadonlySet<string> = new Set([
  "IDEMPOTENCY_RESULT_EXPIRED",
  "REGISTRATION_EXPIRED",
  "SESSION_EXPIRED",
  "IDEMPOTENCY_CONFLICT",
]);
/**
 * For these codes on AUTH-13 the main button renews the verification through renewFinal instead of
 * going back through recover. Each of them also maps to AUTH-03 in returnRouteFor, which the
 * button's label depends on.
 */
const KEEP_DATA_CODES: ReadonlySet<string> = new Set([
  "VERIFICATION_EXPIRED",
  "VERIFICATION_REQUIRED",
  "REGISTRATION_EXPIRED",
]);

/**
 * Holds what one page adds to the shared draft and flow. Typed text lives in the controllers until
 * next() copies it into the draft; what the frame shows is computed on each read from a few fields
 * and from the flow's registration. Changes that should repaint go through _updateEntry, since a
 * plain assignment notifies nobody.
 */
export class _SignupStepState extends Listenable {
  readonly input: SignupStepInput;
  readonly ui: SignupStepUi;
  readonly _controllers = new Map<string, TextController>();
  readonly _tagInput = new TextController();
  _tagPending = false;
  _tagStep = false;
  readonly _revealed = new Map<string, boolean>();
  _message: string | null = null;
  _messageField: string | null = null;
  _returnRoute: string | null = null;
  /**
   * Chooses what the main button does when it offers a return: renewFinal when true, recover when
   * false.
   */
  _keepData = false;
  _messageIsInfo = false;
  /**
   * A pending hint for any key stops next() before anything is copied or sent.
   */
  readonly _editHints = new Map<string, string>();
  _busy = false;
  /**
   * Both hooks are kept as fields so that dispose can compare the installed function with this
   * page's own; a closure made on the spot would never be equal.
   */
  readonly #resetVerification = () => this._resetVerification();
  readonly #showName = () => this._showName();

  constructor(input: SignupStepInput, ui: SignupStepUi) {
    super();
    this.input = input;
    this.ui = ui;
    const flow = input.flow;
    if (this.id === "AUTH-03") flow.resetVerification = this.#resetVerification;
    if (this.id === "AUTH-10") this.d.nicknameReset = this.#showName;
    if (this.id === "AUTH-13" && flow.resumeSecondIdentity !== null) {
      // Waits for the next frame and then reads the draft again, because the page may have been
      // disposed or covered, or the resume already taken, in between.
      ui.afterFrame(() => {
        const resume = flow.resumeSecondIdentity;
        if (this.disposed || !ui.isCurrent() || resume === null) return;
        // Cleared before the wizard runs, so the resume is used once. secondIdentity later
        // compares this same field with the wizard's draft, and a value left here could match by
        // mistake.
        flow.resumeSecondIdentity = null;
        void this.secondIdentity(resume);
      });
    }
  }

  get id(): string {
    return this.input.route;
  }

  get d() {
    return this.input.draft;
  }

  get flow() {
    return this.input.flow;
  }

  get registered(): boolean {
    return this.flow.registration.accepted !== null;
  }

  /**
   * Tied to AUTH-13, so a pending registration does not lock an earlier page that is still
   * mounted.
   */
  get _awaitingReceipt(): boolean {
    return this.id === "AUTH-13" && this.flow.registration.pendingRegistration !== null;
  }

  /** The key's trimmed field text when the page has that field, else the draft's value. */
  value(key: string): string {
    const controller = this._controllers.get(key);
    return controller === undefined ? this.d.get(key) : controller.text.trim();
  }

  /** The field controller of a key, made on first use with the draft's value. */
  _controller(key: string): TextController {
    let controller = this._controllers.get(key);
    if (controller === undefined) {
      controller = new TextController(this.d.get(key));
      this._controllers.set(key, controller);
    }
    return controller;
  }

  /** Applies a change and repaints, only while the page is mounted. */
  _updateEntry(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  get passwordValid(): boolean {
    return _stitchPasswordValid(this.d.get("password"));
  }

  // What the frame shows.

  get final(): boolean {
    // States with no ordinary way on or back: accepted, unconfirmed, or left with signing in only.
    // The frame then drops the detail line, back and leave.
    return this.registered || this._awaitingReceipt || this._returnRoute === "AUTH-02";
  }

  get row(): SignupStepRow {
    if (this.id === "AUTH-10" && this._tagStep) return TAG_STEP_ROW;
    // A route without a row gets an empty title and a plain next button instead of failing.
    return SIGNUP_STEP_TABLE[this.id] ?? { title: "", detail: null, main: "下一步" };
  }

  /** The review step's banner; other steps show their message in the list. */
  get bannerMessage(): string | null {
    return this.id === "AUTH-13" ? this._message : null;
  }

  get bannerText(): string | null {
    if (this.bannerMessage === null) return null;
    return this._awaitingReceipt
      ? "注册结果尚未确认。请重新确认，或返回登录后使用刚才设置的密码。"
      : this.bannerMessage;
  }

  get effectiveReturnRoute(): string | null {
    // Needs a banner message, so it is null on every step but AUTH-13. The other steps offer their
    // return through recoveryLabel.
    if (this.bannerMessage === null || this.registered || this._awaitingReceipt) return null;
    return this._returnRoute;
  }

  get title(): string {
    // The order matters: a return to sign-in comes first, and awaiting wins over accepted when
    // both are set.
    if (this.effectiveReturnRoute === "AUTH-02") return "请先登录";
    if (this._awaitingReceipt) return "确认注册结果";
    if (this.registered) return "正在确认注册资料";
    return this.row.title;
  }

  get detail(): string | null {
    const detail = this.row.detail;
    return this.final || detail === null || detail === "" ? null : detail;
  }

  get showBack(): boolean {
    return !this.final && this.id !== "AUTH-06";
  }

  get showLeave(): boolean {
    return this.id !== "AUTH-03" && !this.final;
  }

  /** The message under the controls; on AUTH-05 a message of a field shows under that field instead. */
  get listMessage(): string | null {
    if (this.bannerMessage !== null || this._message === null) return null;
    if (this.id === "AUTH-05" && this._messageField !== null) return null;
    return this._message;
  }

  get returnLabel(): string | null {
    switch (this.effectiveReturnRoute) {
      case "AUTH-02":
        return "返回登录";
      case "AUTH-12":
        return "重新选择装备";
      case "AUTH-03":
        return this._keepData ? "保留资料，重新验证" : "核对手机号和邀请码";
      default:
        return null;
    }
  }

  get recoveryLabel(): string | null {
    const route = this._returnRoute;
    // Hidden when the main button already offers the return or when the return would lead to this
    // same page. For example, VERIFICATION_EXPIRED on AUTH-03 maps to AUTH-03, so only the message
    // is shown.
    if (this.returnLabel !== null || route === null || route === this.id || this.final) return null;
    return route === "AUTH-12" ? "重新选择装备" : "重新验证手机号";
  }

  get mainLabel(): string {
    if (this._busy) return "处理中…";
    if (this._awaitingReceipt) return "重新确认注册";
    if (this.registered) return "重试读取账号和身份";
    return this.returnLabel ?? this.row.main;
  }

  /** The main button's action. */
  main(): void {
    if (this._busy) return;
    // The label decides the action, so the button does what it says: without a return label it
    // runs or retries the step.
    if (this.returnLabel === null) {
      void this.next();
    } else if (this._keepData) {
      this.flow.renewFinal();
    } else {
      // A return label exists only for a route that is not null, so the fallback merely satisfies
      // the type checker.
      this.recover(this.effectiveReturnRoute ?? "AUTH-03");
    }
  }

  /** The recovery button's action (and the main button's return). */
  recover(route: string): void {
    _returnTo(this, route);
  }

  // Back rules.

  get canPop(): boolean {
    // Has no side effects, unlike willPop. While busy, back is refused so that the page outlives
    // its request.
    return !(
      this._busy ||
      this.registered ||
      this._awaitingReceipt ||
      this._returnRoute === "AUTH-02" ||
      this.id === "AUTH-06" ||
      (this.id === "AUTH-10" && this._tagStep)
    );
  }

  /** The route's back guard: true lets the page go; a refused back on the tag sub-step returns to the nickname. */
  willPop(): boolean {
    if (this.canPop) return true;
    // Only an idle, mounted tag sub-step goes back to the nickname; the other refusals change
    // nothing.
    if (this.id === "AUTH-10" && this._tagStep && !this.disposed && !this._busy && !this.registered) {
      this.ui.dismissKeyboard();
      this._showName();
    }
    return false;
  }

  _resetVerification(): void {
    if (this.disposed) return;
    // Looks the field up in the map instead of calling _controller, which would create one just to
    // empty it.
    this._controllers.get("code")?.clear();
    this._updateEntry(() => {
      this._message = null;
      this._returnRoute = null;
      this._editHints.delete("code");
      this._messageIsInfo = false;
    });
  }

  _showName(): void {
    this._updateEntry(() => {
      this._tagStep = false;
      this._message = null;
      this._tagPending = false;
    });
  }

  // The main-button pipeline.

  async next(): Promise<void> {
    // A second press during a request ends here, so one page does not submit twice at once.
    if (this._busy || this._editHints.size > 0) return;
    for (const [key, controller] of this._controllers) {
      // Runs before both kinds of step, because submit is given only the route and the typed
      // values have to be in the draft by then. AUTH-03 keeps all its fields as typed; elsewhere "
      // 林澈 " is stored as "林澈".
      const text = this.id === "AUTH-03" || KEPT_AS_TYPED.has(key) ? controller.text : controller.text.trim();
      this.d.values.set(key, text);
    }
    if (SERVER_STEPS.has(this.id)) await this.#serverStep();
    else await this.#localStep();
  }

  async #serverStep(): Promise<void> {
    this.ui.dismissKeyboard();
    // Noted before the call, because submit may clear the pending registration and the getter
    // would then answer false.
    const wasAwaiting = this._awaitingReceipt;
    this._updateEntry(() => {
      this._busy = true;
      this._message = null;
      this._returnRoute = null;
      this._messageIsInfo = false;
    });
    let result: BusinessResult;
    try {
      result = await this.flow.submit(this.id);
    } catch (error) {
      // A thrown error becomes a failed result, so it passes through the same code that releases
      // busy and shows a message.
      result = _admissionFailure(error);
    }
    // The page may have closed during the request; its result must then neither repaint nor open
    // anything.
    if (this.disposed) return;
    this._updateEntry(() => this.#apply(result, wasAwaiting));
    // A successful AUTH-13 opens no step from here; only AUTH-03 and AUTH-04 go on to the next
    // page.
    if (!result.ok || this.id === "AUTH-13") return;
    if (this.id === "AUTH-03") this._controllers.get("code")?.clear();
    this.#openNext();
  }

  /**
   * Turns a result into message, return route and kept-data flag. The two special cases come first
   * and return early, since the general mapping at the end would overwrite their values.
   */
  #apply(result: BusinessResult, wasAwaiting: boolean): void {
    this._busy = false;
    this._message = result.ok ? null : result.message;
    const code = result.ok ? null : result.code;
    // An accepted registration is excluded: once the account exists, the page offers to read it
    // again, not to sign in.
    if (wasAwaiting && !this.registered && code !== null && RESULT_UNCHECKABLE.has(code)) {
      this._message = "上次注册结果已无法核对。请返回登录，使用刚才的手机号和密码尝试登录。";
      this._returnRoute = "AUTH-02";
      this._keepData = false;
      return;
    }
    if (this.id === "AUTH-13" && !wasAwaiting && !this.registered && code === "PILOT_ACCESS_REQUIRED") {
      this._message = "当前注册资格不可用。请重新验证手机号并填写可用的邀请码。同一手机号可保留资料。";
      this._keepData = true;
      this._returnRoute = "AUTH-03";
      return;
    }
    // Set again on every result, so a flag from an earlier failure does not outlive it.
    this._keepData = this.id === "AUTH-13" && code !== null && KEEP_DATA_CODES.has(code);
    this._returnRoute = returnRouteFor(this.id, code);
  }

  async #localStep(): Promise<void> {
    // Gives "stop" when the check has dealt with the press itself, null when the step may go on,
    // or a message with the field it belongs to.
    const checked = await stepCheck(this);
    if (checked === "stop" || this.disposed) return;
    if (checked !== null) {
      this._updateEntry(() => {
        this._message = checked.message;
        this._messageField = checked.field;
      });
      return;
    }
    if (this.id === "AUTH-12") {
      // This may wait for a dialog or the whole wizard, so the page is checked again afterwards; a
      // false answer stays on AUTH-12.
      const go = await _secondDecision(this);
      if (!go || this.disposed) return;
    }
    this.ui.dismissKeyboard();
    // True means a re-verification is being resumed, so the normal next page must not be opened as
    // well.
    if (this.id === "AUTH-05" && this.flow.resumeAfterVerification()) return;
    this.#openNext();
  }

  #openNext(): void {
    const next = signupNextRoute(this.id);
    if (next !== null) this.input.open(next);
  }

  /** Runs the second-identity wizard and keeps its finished identity in the draft. */
  async secondIdentity(resume: SignupSecondDraft | null = null): Promise<void> {
    const run = this.ui.secondIdentity;
    if (run === null || !this.flow.active) return;
    const outcome = await run(this.input, resume);
    // The same draft object in the flow means a renewal began inside the wizard. The record is
    // then ignored, because that draft is to be reopened later.
    if (this.flow.resumeSecondIdentity === outcome.draft) return;
    const record = outcome.record;
    if (record !== null && this.flow.active) this._updateEntry(() => (this.d.second = record));
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    const flow = this.flow;
    // Another page may have installed its own hook by now; only this page's hook is removed.
    if (flow.resetVerification === this.#resetVerification) flow.resetVerification = null;
    if (this.id === "AUTH-05") {
      // Leaving the password page removes both values from the shared draft, so they have to be
      // typed again on a new one.
      this.d.values.delete("password");
      this.d.values.delete("confirm");
    }
    if (this.d.nicknameReset === this.#showName) this.d.nicknameReset = null;
    this._tagInput.dispose();
    for (const controller of this._controllers.values()) controller.dispose();
  }
}
