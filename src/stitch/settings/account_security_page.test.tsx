/*
 * Mounts the account security page in a navigator and drives it by typing and clicking, with a
 * handler function standing in for the server. Each test passes `mount` a page code and, where
 * replies matter, a handler. `mount` builds a client that already holds a session, pushes the page
 * above a home route and renders the navigator. The tests then check both ends: the text and
 * buttons on screen, and the recorded fetch calls, the `signedOut` mock or the navigator's top
 * route. "SET-09" starts reading the closure request as soon as it is mounted, so its tests wait
 * for the loaded text first.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { StageClient } from "@/staging/session/client";
import { StageHttp } from "@/staging/session/http";
import { _tokens } from "@/staging/session/record";
import { _AccountSecurity } from "@/stitch/settings/account_security_page";
import type { AccountSecurityCode } from "@/stitch/settings/account_security_state";
import { type FakeFetchHandler, fakeFetch, jsonResponse } from "../../../test/fake_fetch";
import { endpointFor, FakeVault } from "../../../test/stage_session_fixture";

const origin = "https://api.ralloway.example";
const owner = "11111111-1111-4111-8111-111111111111";
const requestId = "44444444-4444-4444-8444-444444444444";

/**
 * Sets the session record directly instead of signing in, so `calls` starts empty and holds just
 * what the page itself sends.
 */
function signedInClient(handler: FakeFetchHandler) {
  const fetch = fakeFetch(handler);
  const client = new StageClient(
    new StageHttp(endpointFor(origin), { fetch: fetch.fetch }),
    new FakeVault().vault(),
  );
  client.sessionRecord = _tokens(
    {
      id: "22222222-2222-4222-8222-222222222222",
      access_token: "at_" + "a".repeat(43),
      refresh_token: "rt_" + "r".repeat(43),
      expires_at: "2026-12-21T06:15:00Z",
      refresh_expires_at: "2027-01-20T06:00:00Z",
    },
    owner,
  );
  return { client, calls: fetch.calls };
}

/**
 * The default handler answers an empty object, which is enough for tests that send nothing. A
 * "SET-09" test needs its own handler because mounting already triggers a read.
 */
function mount(code: AccountSecurityCode, handler: FakeFetchHandler = () => jsonResponse(200, {})) {
  const { client, calls } = signedInClient(handler);
  const signedOut = vi.fn(async () => {});
  // The home route lies below the page so that a pop has somewhere to go; without it the test
  // about leaving could not tell a refused pop from an impossible one.
  const navigator = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
  void navigator.push(
    new AppRoute(
      () => (
        <_AccountSecurity
          settings={{
            code,
            phoneMasked: "138****0001",
            client,
            // Constant true keeps the state active until it is disposed, so no result is dropped
            // for a changed account.
            current: () => true,
            onRecover: vi.fn(),
            signedOut,
          }}
          contactEmail="help@ralloway.example"
        />
      ),
      { settings: { name: code } },
    ),
  );
  render(<NavigatorView navigator={navigator} />);
  return { calls, signedOut, navigator, user: userEvent.setup() };
}

/**
 * The id is the same in every answer. The withdrawal accepts a reply only when its id equals that
 * of the request it remembered, so a differing id would end in an error text.
 */
const closureAnswer = (state: string) =>
  jsonResponse(200, { request: { id: requestId, requested_at: "2026-03-04T18:30:00Z", state } });

describe("the password page", () => {
  it("checks the form before anything is sent", async () => {
    const { calls, user } = mount("SET-04");
    expect(screen.getByText("修改登录密码")).toBeTruthy();
    expect(screen.getByText("138****0001")).toBeTruthy();
    // The first click meets three empty fields. The checks stop at the first failure, so only the
    // missing current password is reported.
    await user.click(screen.getByRole("button", { name: "保存密码并重新登录" }));
    expect(screen.getByRole("status").textContent).toBe("请输入当前登录密码。");
    await user.type(screen.getByPlaceholderText("请输入当前密码"), "Rally2026!");
    await user.type(screen.getByPlaceholderText("请输入新密码"), "Rally2027!");
    await user.type(screen.getByPlaceholderText("请输入确认新密码"), "Rally2027?");
    await user.click(screen.getByRole("button", { name: "保存密码并重新登录" }));
    expect(screen.getByRole("status").textContent).toBe("两次输入的新密码不一致。");
    // The whole list can be compared with empty because "SET-04" reads nothing when it is mounted.
    expect(calls).toEqual([]);
  });

  it("shows a secret in clear on request", async () => {
    const { user } = mount("SET-04");
    const field = screen.getByPlaceholderText("请输入新密码");
    expect(field.getAttribute("type")).toBe("password");
    // All three secret fields have a button named "显示", so the search is limited to the element
    // around this one.
    await user.click(within(field.parentElement!).getByRole("button", { name: "显示" }));
    expect(screen.getByPlaceholderText("请输入新密码").getAttribute("type")).toBe("text");
    // Exactly one "隐藏" shows that the reveal is kept per field and the other two stay masked.
    expect(screen.getAllByRole("button", { name: "隐藏" })).toHaveLength(1);
  });

  it("a changed password signs out with its message", async () => {
    const { signedOut, user } = mount("SET-04", () =>
      jsonResponse(200, { status: "password_changed", next: "login" }),
    );
    await user.type(screen.getByPlaceholderText("请输入当前密码"), "Rally2026!");
    await user.type(screen.getByPlaceholderText("请输入新密码"), "Rally2027!");
    await user.type(screen.getByPlaceholderText("请输入确认新密码"), "Rally2027!");
    await user.click(screen.getByRole("button", { name: "保存密码并重新登录" }));
    // The click does not wait for the server operation, so the sign-out call has to be polled for.
    await vi.waitFor(() => expect(signedOut).toHaveBeenCalledWith("密码已更新，请使用新密码登录。"));
  });
});

describe("the closure page", () => {
  it("without an in-app request says so and offers no action", async () => {
    mount("SET-09", () => jsonResponse(200, { request: null }));
    // Waiting for this text first gives the next check its meaning: while the read is still
    // running, the withdraw button is absent anyway.
    expect(await screen.findByText("暂无应用内注销申请")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "撤回注销申请" })).toBeNull();
    expect(screen.getByText("help@ralloway.example")).toBeTruthy();
  });

  it("opens the closing form of the operator's contact dialog", async () => {
    const { user, navigator } = mount("SET-09", () => jsonResponse(200, { request: null }));
    await user.click(screen.getByRole("button", { name: "查看注销说明并复制邮箱" }));
    const contact = await screen.findByRole("alertdialog", { name: "邮件申请注销" });
    expect(within(contact).getByText("help@ralloway.example")).toBeTruthy();
    expect(within(contact).getByText(/请写明账号编号和注销请求/)).toBeTruthy();
    await user.click(within(contact).getByRole("button", { name: "返回" }));
    // The top route carries the page's code again, so "返回" closed the dialog alone and left the
    // page in place.
    expect(navigator.top?.name).toBe("SET-09");
  });

  // "approved" has no entry in `STATE_TITLES`, so this also covers the fallback title.
  it("an approved request shows its day and no action", async () => {
    mount("SET-09", () => closureAnswer("approved"));
    expect(await screen.findByText("申请已通过审核")).toBeTruthy();
    // The request was made at 18:30 UTC on 4 March. The 5th is right only in a local zone at least
    // 5:30 ahead of UTC; at UTC+8 it is 02:30 on the next day.
    expect(screen.getByText("提交日期 2026-03-05")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "撤回注销申请" })).toBeNull();
  });

  it("withdraws a pending request after its confirmation; cancelling changes nothing", async () => {
    // The method tells the two operations apart: the read on mounting gets "pending", the DELETE
    // gets "withdrawn".
    const { calls, user, navigator } = mount("SET-09", (call) =>
      closureAnswer(call.init.method === "DELETE" ? "withdrawn" : "pending"),
    );
    expect(await screen.findByText("申请待审核")).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "撤回注销申请" }));
    await user.click(await screen.findByRole("button", { name: "取消" }));
    expect(screen.getByText("申请待审核")).toBeTruthy();
    // Filtered by method because the read on mounting is in `calls` too.
    expect(calls.filter((call) => call.init.method === "DELETE")).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "撤回注销申请" }));
    expect(screen.getByText("只撤回这份待审核的申请。邮件申请请回复原邮件核实进度。")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "确认撤回" }));

    expect(await screen.findByText("应用内注销申请已撤回。")).toBeTruthy();
    expect(screen.getByText("上次申请已撤回")).toBeTruthy();
    expect(calls.filter((call) => call.init.method === "DELETE")).toHaveLength(1);
    expect(navigator.top?.name).toBe("SET-09");
  });

  it("cannot be left while an operation runs", async () => {
    // Filled in by the handler, so the test decides when the read ends and can look at the page
    // while it is busy.
    let answer: (response: Response) => void = () => {};
    const { navigator } = mount(
      "SET-09",
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    await vi.waitFor(() => expect(screen.getByRole("progressbar")).toBeTruthy());
    // The route's `willPop` returns false as long as the state is busy, so the page stays.
    expect(await act(() => navigator.maybePop())).toBe(false);
    // Settling the reply inside `act` lets React apply the resulting updates before the next
    // check.
    await act(async () => answer(jsonResponse(200, { request: null })));
    expect(await screen.findByText("暂无应用内注销申请")).toBeTruthy();
    expect(await act(() => navigator.maybePop())).toBe(true);
  });
});
