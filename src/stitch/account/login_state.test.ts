/*
 * Exercises `_LoginState` without rendering anything, using spies in place of the root's two
 * operations. `page` builds a state with its spies and `filled` puts it into a chosen starting
 * position. Tests that need to look at a running sign-in hold the answer back with `deferred`,
 * check the state in between, and then settle the promise.
 */
import { describe, expect, it, vi } from "vitest";
import { GENERIC_FAILURE_TEXT } from "@/domain/shared_texts";
import {
  _LoginState,
  CONSENT_REQUIRED,
  type LoginResult,
  MISSING_CREDENTIALS,
} from "@/stitch/account/login_state";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default the login succeeds; a test passes its own function to fail, throw or delay.
 */
function page(
  login: (phone: string, password: string) => Promise<LoginResult> = async () => ({
    ok: true,
    message: "已完成",
  }),
) {
  const go = vi.fn();
  const loginSpy = vi.fn(login);
  const state = new _LoginState({ go, login: loginSpy }, "help@ralloway.example");
  return { state, go, login: loginSpy };
}

/**
 * Passing false for `consented` leaves the state's initial false untouched. The state is returned
 * so that `submit()` can be chained.
 */
function filled(state: _LoginState, phone: string, password: string, consented = true): _LoginState {
  state.phone.text = phone;
  state.password.text = password;
  if (consented) state.setConsented(true);
  return state;
}

describe("_LoginState.submit", () => {
  // Consent is given in each row, so only the credentials check can refuse. The row of spaces
  // shows that the number is trimmed before it is compared with the empty string.
  it.each([
    ["", "secret"],
    ["   ", "secret"],
    ["13800138000", ""],
  ])("refuses phone %j with password %j and sends nothing", async (phone, password) => {
    const { state, login } = page();
    await filled(state, phone, password).submit();
    expect(state.error).toBe(MISSING_CREDENTIALS);
    expect(login).not.toHaveBeenCalled();
  });

  it("asks for the consent before sending", async () => {
    const { state, login } = page();
    // Both fields are filled, which gets past the credentials check and reaches the consent check.
    await filled(state, "13800138000", "pw", false).submit();
    expect(state.error).toBe(CONSENT_REQUIRED);
    expect(login).not.toHaveBeenCalled();
  });

  it("sends the number trimmed and the password exactly as typed", async () => {
    const { state, login } = page();
    await filled(state, "  13800138000 ", " pass word ").submit();
    expect(login).toHaveBeenCalledWith("13800138000", " pass word ");
  });

  it("stays busy while the request runs, ignores a second press and keeps the earlier message", async () => {
    const answer = deferred<LoginResult>();
    const { state, login } = page(() => answer.promise);
    // The empty password makes the first submit leave a message, the one that must still be there
    // once the next request starts.
    filled(state, "13800138000", "", true);
    await state.submit();
    state.password.text = "pw";
    const first = state.submit();
    // `submit` runs synchronously up to its first await, so the flag is already set though `first`
    // has not settled.
    expect(state.busy).toBe(true);
    expect(state.error).toBe(MISSING_CREDENTIALS);
    // This call and the next three all stop at the busy check: login is not called again, the tick
    // stays and the message is not replaced.
    await state.submit();
    state.forgotPassword();
    state.setConsented(false);
    state.openRegistration();
    expect(login).toHaveBeenCalledTimes(1);
    expect(state.consented).toBe(true);
    answer.resolve({ ok: false, message: "手机号或密码不正确，请重试。", code: "INVALID_CREDENTIALS" });
    await first;
    expect(state.busy).toBe(false);
    expect(state.error).toBe("手机号或密码不正确，请重试。");
    expect([state.phone.text, state.password.text, state.consented]).toEqual(["13800138000", "pw", true]);
  });

  it("drops a result that arrives after the page went away", async () => {
    const answer = deferred<LoginResult>();
    const { state } = page(() => answer.promise);
    const run = filled(state, "13800138000", "pw").submit();
    // Disposing before the answer makes `submit` return after its await without touching `error`,
    // which stays null.
    state.dispose();
    answer.resolve({ ok: false, message: "手机号或密码不正确，请重试。" });
    await run;
    expect(state.error).toBeNull();
  });

  it("clears busy and shows the general failure text should login throw after all", async () => {
    const { state } = page(async () => {
      throw new Error("boom");
    });
    await expect(filled(state, "13800138000", "pw").submit()).resolves.toBeUndefined();
    expect(state.busy).toBe(false);
    expect(state.error).toBe(GENERIC_FAILURE_TEXT);
  });
});

describe("_LoginState actions", () => {
  it("clears only the consent message when the box is ticked", () => {
    const { state } = page();
    state.error = CONSENT_REQUIRED;
    state.setConsented(true);
    expect(state.error).toBeNull();
    // Any message other than the consent one must survive both unticking and ticking.
    state.error = MISSING_CREDENTIALS;
    state.setConsented(false);
    state.setConsented(true);
    expect(state.error).toBe(MISSING_CREDENTIALS);
    // Null counts as unticked.
    state.setConsented(null);
    expect(state.consented).toBe(false);
  });

  it("opens the registration with AUTH-03 and tells whom to contact for a lost password", () => {
    const { state, go } = page();
    state.openRegistration();
    expect(go).toHaveBeenCalledWith("AUTH-03");
    state.forgotPassword();
    expect(state.error).toBe("暂不支持短信找回密码，请联系 help@ralloway.example");
  });

  it("does not leave a failing router's promise unhandled", async () => {
    const state = new _LoginState({ go: () => Promise.reject(new Error("no")), login: vi.fn() });
    state.openRegistration();
    // One timer turn gives an unhandled rejection time to surface, which Vitest reports as an
    // error; that is why no `expect` is needed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it("toggles the clear-text password", () => {
    const { state } = page();
    state.toggleShowPassword();
    expect(state.showPassword).toBe(true);
    state.toggleShowPassword();
    expect(state.showPassword).toBe(false);
  });
});
