/*
 * Runs the page's state object without its view, against the development server. `open` signs a
 * demo account in, builds the state with switchable dialog and route answers, and waits for the
 * first read in closure mode. Tests then fill the fields or call `submit`, and compare the state's
 * fields with the requests the server logged. Faults such as a lost reply, a delay or an error
 * code are set on the server just before the operation they concern.
 */
import { describe, expect, it, vi } from "vitest";
import type { StageClient } from "@/staging/session/client";
import {
  _AccountSecurityState,
  type AccountSecurityCode,
  type AccountSecurityPageUi,
} from "@/stitch/settings/account_security_state";
import { demoAccounts } from "../../../devserver/seed/accounts";
import {
  devServerForFile,
  lastRequestSeq,
  requestPaths,
  signInClient,
} from "../../../test/stage_session_fixture";

/**
 * Shared by all tests here. Several of them count requests over the whole log, which holds only if
 * each test starts with an empty one.
 */
const server = devServerForFile();
/**
 * The two accounts differ in what the closure tests need: the first has no in-app request, the
 * second has a pending one. The cast tells TypeScript that both entries exist.
 */
const [lin, zhou] = demoAccounts as [(typeof demoAccounts)[0], (typeof demoAccounts)[0]];

interface Page {
  state: _AccountSecurityState;
  client: StageClient;
  signedOut: ReturnType<typeof vi.fn>;
  /**
   * Read at the moment the state asks, so a test can change an answer between two submits. `asked`
   * counts how often the dialog was opened.
   */
  ui: { confirm: boolean; top: boolean; asked: number };
}

async function open(code: AccountSecurityCode, account = lin): Promise<Page> {
  const { client } = await signInClient(server, account);
  const signedOut = vi.fn(async () => {});
  const ui = { confirm: true, top: true, asked: 0 };
  const pageUi: AccountSecurityPageUi = {
    confirmWithdrawal: async () => {
      ui.asked += 1;
      return ui.confirm;
    },
    isTop: () => ui.top,
  };
  const state = new _AccountSecurityState(
    {
      code,
      phoneMasked: "138****0001",
      client,
      // Follows the client's real session, so the state turns inactive if the session goes away
      // during a test.
      current: () => client.hasMessageSession,
      onRecover: () => {},
      signedOut,
    },
    pageUi,
  );
  // The constructor has already started a read in this mode. Until it ends the state is busy, and
  // a `submit` would return without doing anything.
  if (code === "SET-09") await vi.waitFor(() => expect(state.busy).toBe(false));
  return { state, client, signedOut, ui };
}

/**
 * The repeated password defaults to the new one, so a test names it only when the two should
 * differ.
 */
function type(state: _AccountSecurityState, current: string, next: string, confirm = next): void {
  state.field("current").text = current;
  state.field("new").text = next;
  state.field("confirm").text = confirm;
}

describe("the password form", () => {
  // The rows follow the order of the checks in `submit`: missing current password, then the rule
  // for new passwords (a lower-case start, a space), then the repetition. Each row passes the
  // checks before the one it is meant to fail.
  it.each([
    ["", "Rally2027!", "Rally2027!", "请输入当前登录密码。"],
    [lin.password, "rally2027!", "rally2027!", "密码需为 8–16 位，以大写字母开头，并包含数字和符号。"],
    [lin.password, "Rally 2027!", "Rally 2027!", "密码需为 8–16 位，以大写字母开头，并包含数字和符号。"],
    [lin.password, "Rally2027!", "Rally2027?", "两次输入的新密码不一致。"],
  ])("refuses %j → %j / %j without a request", async (current, next, confirm, error) => {
    const { state } = await open("SET-04");
    type(state, current, next, confirm);
    // Signing in has already left requests in the log, so only those after this point are
    // compared.
    const before = lastRequestSeq(server);
    await state.submit();
    expect(state.error).toBe(error);
    expect(requestPaths(server, before)).toEqual([]);
  });

  it("a wrong current password shows its text and keeps the inputs", async () => {
    const { state, signedOut } = await open("SET-04");
    type(state, "Wrong2026!", "Rally2027!");
    await state.submit();
    expect(state.error).toBe("当前密码不正确，请检查后再试。");
    // A failed change leaves the typed text alone, so the user can correct one field and send
    // again.
    expect(state.field("new").text).toBe("Rally2027!");
    expect(state.busy).toBe(false);
    expect(signedOut).not.toHaveBeenCalled();
  });

  it("a lost answer is retried under the same key, and the change then signs out with its message", async () => {
    const { state, signedOut } = await open("SET-04");
    type(state, lin.password, "Rally2027!");
    // The request reaches the server but its answer does not come back, so the page cannot know
    // whether the password changed.
    await server.control.drop({ method: "POST", path: "/v1/me/password-changes" });

    await state.submit();

    expect(state.error).toBe("连接中断，结果尚未确认。可重试本次操作。");
    expect(signedOut).not.toHaveBeenCalled();
    // Sent again with the same fields and through the same service object, which the state keeps
    // for its whole life. A new service per attempt would not know the earlier key.
    await state.submit();
    const keys = server
      .requests()
      .filter((r) => r.path === "/v1/me/password-changes")
      .map((r) => r.headers.idempotencyKey);
    // Both attempts are in the log, the one with the lost answer included. The equal key lets the
    // server recognise the second as a repeat.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(signedOut).toHaveBeenCalledWith("密码已更新，请使用新密码登录。");
  });

  it("an expired session signs out with the credentials text and shows nothing on the page", async () => {
    const { state, signedOut } = await open("SET-04");
    type(state, lin.password, "Rally2027!");
    // This code is one of those that end the session on the page: `run` calls `signedOut` and
    // leaves `error` at the null it was given when the operation began.
    await server.control.fail({
      method: "POST",
      path: "/v1/me/password-changes",
      status: 403,
      code: "ACCOUNT_CHANGED_LOGIN_REQUIRED",
    });
    await state.submit();
    expect(signedOut).toHaveBeenCalledWith("当前凭据已失效，请重新登录。");
    expect(state.error).toBeNull();
  });

  it("runs one operation at a time", async () => {
    const { state } = await open("SET-04");
    type(state, lin.password, "Rally2027!");
    // Keeps the first change running long enough for a second `submit` to meet it.
    await server.control.delay({ method: "POST", path: "/v1/me/password-changes", ms: 50 });
    const first = state.submit();
    // True without any await, because `submit` reaches the line in `run` that sets the flag
    // synchronously. That closes the gap in which a double click could start two changes.
    expect(state.busy).toBe(true);
    await state.submit();
    await first;
    expect(server.requests().filter((r) => r.path === "/v1/me/password-changes")).toHaveLength(1);
  });
});

describe("the closure request", () => {
  it("without an in-app request, loads to none and offers no action", async () => {
    const { state } = await open("SET-09");
    expect(state.loaded).toBe(true);
    expect(state.request).toBeNull();
  });

  it("a pending request is withdrawn only after confirmation", async () => {
    const { state, ui } = await open("SET-09", zhou);
    expect(state.request?.["state"]).toBe("pending");
    ui.confirm = false;
    await state.submit();
    // Refusing returns before `run` is entered, so the request object is untouched and can be
    // withdrawn later.
    expect(state.request?.["state"]).toBe("pending");
    expect(requestPaths(server).filter((p) => p.startsWith("DELETE"))).toEqual([]);

    ui.confirm = true;
    await state.submit();

    expect(state.info).toBe("应用内注销申请已撤回。");
    expect(state.request?.["state"]).toBe("withdrawn");
    expect(state.loaded).toBe(true);
    // One question per submit: an earlier refusal is not remembered, and consent is not assumed.
    expect(ui.asked).toBe(2);
  });

  it("a confirmation that comes while the page is no longer on top sends nothing", async () => {
    const { state, ui } = await open("SET-09", zhou);
    // The dialog still answers yes here. The route is checked after that answer, so consent alone
    // is not enough.
    ui.top = false;
    await state.submit();
    expect(state.request?.["state"]).toBe("pending");
    expect(requestPaths(server).filter((p) => p.startsWith("DELETE"))).toEqual([]);
  });

  it("an answer about another request forgets the request until it is read again", async () => {
    const { state, client } = await open("SET-09", zhou);
    const request = server.ctx.state.closureRequests.get(String(client.sessionRecord!.owner))!;
    // Changed on the server after the page has read the old id, so the withdrawal's answer carries
    // an id that does not match the remembered one.
    request.id = "99999999-9999-4999-8999-999999999999";
    await state.submit();
    expect(state.error).toBe("申请状态已变化，请重新读取。");
    // The state clears the request before sending and restores it only from a matching answer, so
    // a mismatch leaves nothing stale to act on.
    expect(state.request).toBeNull();
    expect(state.loaded).toBe(false);
  });

  it("pending dependencies reset the page", async () => {
    const { state } = await open("SET-09", zhou);
    await server.control.fail({
      method: "DELETE",
      path: "/v1/me/closure-request",
      status: 409,
      code: "ACCOUNT_DEPENDENCIES",
    });
    await state.submit();
    expect(state.error).toBe("账号状态已变化，请重新核对待处理事项。");
    // With `loaded` false the view offers to read the request again instead of showing an outdated
    // one.
    expect(state.loaded).toBe(false);
  });

  it("a result that arrives after the page went away is dropped", async () => {
    const { state } = await open("SET-09", zhou);
    // Set after `open` has finished its own read, so the delay applies to the second one.
    await server.control.delay({ method: "GET", path: "/v1/me/closure-request", ms: 30 });
    const loading = state.load();
    // Disposed while the read is under way. `load` set `loaded` to false when it began, and only
    // an active state may set it back, so false at the end shows that the late result was ignored.
    state.dispose();
    await loading;
    expect(state.loaded).toBe(false);
  });
});
