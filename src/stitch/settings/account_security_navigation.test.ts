/*
 * Drives the account-security hook against a fake root and inspects what it does there: a message,
 * a pushed page or a hand-over to the admission hook. For pages, the tests take the settings off
 * the pushed element without rendering it and call their callbacks directly. Callbacks meant for
 * after the next frame are queued, so a test can change the root's state before running them.
 */
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Messenger } from "@/navigator/messenger";
import { AppRoute, Navigator } from "@/navigator/navigator";
import type { StageClient } from "@/staging/session/client";
import type { StagePlayer } from "@/staging/session/player";
import {
  _StageAccountNavigation,
  type AccountSecurityRoot,
} from "@/stitch/settings/account_security_navigation";
import type { AccountSecuritySettings } from "@/stitch/settings/account_security_state";
import { player } from "@/stitch/shell/root/root_test_fixture";

/**
 * Holds a state in which pages can open: player, client and profile tab are all present. Tests
 * change single fields, which the hook sees because it reads this same object again later.
 */
class Root implements AccountSecurityRoot {
  mounted = true;
  player: StagePlayer | null = player({ account: { phone_masked: "138****0001" } });
  client: StageClient | null = {} as StageClient;
  navigatorKey = new Navigator({ home: new AppRoute(() => null, { settings: { name: "/" } }) });
  messengerKey = new Messenger();
  profileTab: unknown = {};
  starting = false;
  logoutPending = false;
  startError: string | null = null;
  notice = vi.fn();
  feedback = vi.fn();
  /**
   * Replaces the messenger as well as clearing the player, so the hook must pick up the messenger
   * after logout; one read earlier would no longer match and the message would be withheld.
   */
  logout = vi.fn(async () => {
    this.player = null;
    this.messengerKey = new Messenger();
  });
}

function hook(root: Root) {
  const admission = { openAdmission: vi.fn(() => true) };
  // Collects the deferred callbacks instead of scheduling them; a test runs one with
  // frames.shift().
  const frames: (() => void)[] = [];
  const navigation = new _StageAccountNavigation(() => root, {
    admission,
    contactEmail: "help@ralloway.example",
    afterFrame: (callback) => void frames.push(callback),
  });
  return { navigation, admission, frames };
}

/** The settings the pushed page was built with. */
function pageSettings(root: Root): AccountSecuritySettings {
  // Calls the top route's builder for its element only. On the home route this builds null, so the
  // check below throws when no page was pushed.
  const element = root.navigatorKey.top!.build();
  if (!isValidElement<{ settings: AccountSecuritySettings }>(element)) throw new Error("no page");
  return element.props.settings;
}

describe("the account security hook", () => {
  it("hands password recovery to the signed-out hook and leaves other codes to the router", () => {
    const root = new Root();
    const { navigation, admission } = hook(root);
    expect(navigation.openAccountSecurity("AUTH-14")).toBe(true);
    expect(admission.openAdmission).toHaveBeenCalledWith("AUTH-14");
    // SET-07 is not among the account-security codes, and false tells the caller that nothing was
    // handled.
    expect(navigation.openAccountSecurity("SET-07")).toBe(false);
  });

  it("answers SET-08 with the retire/restore message and opens nothing", () => {
    const root = new Root();
    expect(hook(root).navigation.openAccountSecurity("SET-08")).toBe(true);
    expect(root.feedback).toHaveBeenCalledWith(
      "暂不支持停用或恢复运动身份。如需帮助，请联系 help@ralloway.example",
    );
    // One entry is the home route alone, so no page was pushed.
    expect(root.navigatorKey.stack).toHaveLength(1);
  });

  // The check for a missing player, client or profile tab comes before the SET-08 branch, so the
  // notice replaces the retire/restore message.
  it("shows the notice without a profile-area controller", () => {
    const root = new Root();
    root.profileTab = null;
    expect(hook(root).navigation.openAccountSecurity("SET-08")).toBe(true);
    expect(root.notice).toHaveBeenCalledOnce();
    expect(root.feedback).not.toHaveBeenCalled();
  });

  it.each(["SET-04", "SET-09"])("opens %s as a page of that name for the account's masked number", (code) => {
    const root = new Root();
    expect(hook(root).navigation.openAccountSecurity(code)).toBe(true);
    expect(root.navigatorKey.top?.name).toBe(code);
    expect(pageSettings(root)).toMatchObject({ code, phoneMasked: "138****0001" });
  });

  it("names the number unavailable when the account has none", () => {
    const root = new Root();
    root.player = player();
    hook(root).navigation.openAccountSecurity("SET-04");
    expect(pageSettings(root).phoneMasked).toBe("绑定号码暂不可用");
  });

  it("the page belongs to the account and client it was opened for", () => {
    const root = new Root();
    const { navigation, admission } = hook(root);
    navigation.openAccountSecurity("SET-04");
    const settings = pageSettings(root);
    expect(settings.current()).toBe(true);
    settings.onRecover();
    expect(admission.openAdmission).toHaveBeenCalledWith("AUTH-14");
    // A new but equally empty object: clients are compared by identity, so the page turns stale
    // although the account is unchanged.
    root.client = {} as StageClient;
    expect(settings.current()).toBe(false);
    settings.onRecover();
    // Still one call in total, because the second onRecover found the page stale and did nothing.
    expect(admission.openAdmission).toHaveBeenCalledOnce();
  });

  it("signs out, then shows the message on the sign-in page after the next frame", async () => {
    const root = new Root();
    const { navigation, frames } = hook(root);
    navigation.openAccountSecurity("SET-04");
    await pageSettings(root).signedOut("密码已更新，请使用新密码登录。");
    expect(root.logout).toHaveBeenCalledOnce();
    // Logout has finished, but the message waits in the queue until the frame callback runs.
    expect(root.feedback).not.toHaveBeenCalled();
    frames.shift()!();
    expect(root.feedback).toHaveBeenCalledWith("密码已更新，请使用新密码登录。");
  });

  it("keeps the message back when start-up failed meanwhile", async () => {
    const root = new Root();
    const { navigation, frames } = hook(root);
    navigation.openAccountSecurity("SET-04");
    await pageSettings(root).signedOut("当前凭据已失效，请重新登录。");
    // Set between logout and the frame, which shows that the conditions are tested when the
    // callback runs and not when it is queued.
    root.startError = "暂时无法加载，请稍后重试。";
    frames.shift()!();
    expect(root.feedback).not.toHaveBeenCalled();
  });
});
