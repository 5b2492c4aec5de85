/*
 * Renders the real drawer route in a navigator over a home page and drives it through its buttons.
 * The store is a real one filled with a fixture player, while the router operations are stubs that
 * append to one list of calls, so a test can check both what was asked for and that nothing else
 * was. Answers to dialogs arrive through promises, so tests that press a confirm button flush
 * microtasks before looking at the calls. Store changes are wrapped in `act` so the open drawer
 * has rendered again before it is examined.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { BusinessResult } from "@/domain/business_result";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";
import { stitchDrawer } from "@/stitch/shell/drawer/drawer";
import { ACCOUNT, BADMINTON, identity, player, TENNIS } from "@/stitch/shell/root/root_test_fixture";
import { _StagingStore } from "@/stitch/shell/root/staging_store";
import type { DrawerProps } from "@/stitch/shell/router/router_seams";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

/**
 * Two identities are needed so there is an inactive one to switch to; badminton is the active one
 * by default.
 */
const both = [identity(BADMINTON, "badminton"), identity(TENNIS, "tennis")];

/**
 * `switchResult` sets what the stubbed switch answers; without it the switch succeeds.
 */
function openDrawer(options: { switchResult?: BusinessResult } = {}) {
  const store = new _StagingStore(new Map());
  store.projectPlayer(player({ identities: both }));
  // The home route makes the stack one deep, so an open drawer makes it two and the closing tests
  // expect a length of 1.
  const navigator = new Navigator({ home: new AppRoute(() => <p>广场</p>, { settings: { name: "/" } }) });
  const calls: string[] = [];
  const props: DrawerProps = {
    store,
    // An argument is joined with a colon, so a shortcut that wrongly passed one would show up in
    // the list.
    go: (code, argument) => void calls.push(argument ? `${code}:${argument}` : code),
    logout: async () => void calls.push("logout"),
    logoutWarning: "退出将撤销当前会话。",
    // Only records the request and leaves the store alone; a test that wants the new identity
    // shown must project it itself.
    switchSport: async (sport) => {
      calls.push("switch:" + sport);
      return options.switchResult ?? BusinessResult.done;
    },
    allowAdd: true,
    profileTab: null,
  };
  render(
    <BDesign tokens={new BTokens(false)}>
      <NavigatorView navigator={navigator} />
    </BDesign>,
  );
  // Pushed after the first render, as in use, so the drawer lies over a page already on screen.
  act(() => void navigator.push(stitchDrawer.route(props)));
  return { store, navigator, calls };
}

const drawer = () => screen.getByRole("navigation", { name: "全局抽屉" });

/**
 * Must be called before `openDrawer`, so that the first render already sees the chosen setting.
 * Other media queries answer false.
 */
function reducedMotion(on: boolean): void {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: on && query.includes("reduced-motion"),
        media: query,
        // Listeners are accepted and ignored: the setting does not change within a test.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

// Puts the real `matchMedia` back, so the reduced motion setting does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the global drawer", () => {
  it("opens as the route GLOBAL-01 with its brand row, identities, shortcuts and sign-out", () => {
    const { navigator } = openDrawer();
    expect(navigator.top?.name).toBe("GLOBAL-01");
    const pane = within(drawer());
    expect(pane.getByText("RALLOWAY")).toBeTruthy();
    const labels = pane.getAllByRole("button").map((button) => button.textContent);
    // The first, empty entry is the close button, which has an accessible name but no text.
    // Comparing the whole array fixes the order of the rows and rules out extra ones.
    expect(labels).toEqual([
      "",
      "林澈Badminton · 4.0",
      "Lin C.Tennis · 4.0",
      "我的运动",
      "我的俱乐部",
      "我的课程",
      "认证",
      "设置",
      "帮助反馈",
      "退出当前账号",
    ]);
    // The active identity is marked for assistive technology, not by colour alone.
    expect(
      document.querySelector('[data-key="drawer-identity-badminton"]')?.getAttribute("aria-current"),
    ).toBe("true");
  });

  it.each([
    [false, true],
    [true, false],
  ])("slides in unless reduced motion is asked (reduced %s)", (reduced, slides) => {
    reducedMotion(reduced);
    openDrawer();
    const pane = document.querySelector<HTMLElement>('[data-key="r12-drawer-slide"]')!;
    // Only the name of the animation is looked for, so its duration and easing can change freely.
    expect(pane.style.animation.includes("r12-drawer-slide")).toBe(slides);
  });

  it("hands every shortcut and the active identity to the router", () => {
    const { calls } = openDrawer();
    fireEvent.click(screen.getByRole("button", { name: "我的俱乐部" }));
    fireEvent.click(screen.getByRole("button", { name: "帮助反馈" }));
    // Tapping the identity that is already active opens the profile and asks for no switch.
    fireEvent.click(document.querySelector('[data-key="drawer-identity-badminton"]')!);
    expect(calls).toEqual(["CLUB-21", "HELP-01", "PROFILE-01"]);
  });

  it("closes with its close button", () => {
    const { navigator } = openDrawer();
    fireEvent.click(within(drawer()).getByRole("button", { name: "关闭全局抽屉" }));
    expect(navigator.stack).toHaveLength(1);
  });

  it("is dismissed by its labelled barrier", () => {
    const { navigator } = openDrawer();
    // The barrier and the close button carry the same label; the barrier comes first in the
    // document, so index 0 is the one outside the pane.
    const barriers = screen.getAllByRole("button", { name: "关闭全局抽屉" });
    fireEvent.click(barriers[0]!);
    expect(navigator.stack).toHaveLength(1);
  });

  it("signs out only after the confirmation's 退出登录", async () => {
    const { calls } = openDrawer();
    fireEvent.click(screen.getByRole("button", { name: "退出当前账号" }));
    const question = screen.getByRole("alertdialog");
    expect(question.textContent).toContain("退出当前账号？");
    expect(question.textContent).toContain("退出将撤销当前会话。");
    // Cancelling comes first and must leave the calls empty; only then does the second round prove
    // that the confirm button is what signs out.
    fireEvent.click(within(question).getByRole("button", { name: "取消" }));
    await act(() => flushMicrotasks());
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "退出当前账号" }));
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "退出登录" }));
    await act(() => flushMicrotasks());
    expect(calls).toEqual(["logout"]);
  });

  it("switches identity after 确认切换 and shows the switch at once", async () => {
    const { store, calls } = openDrawer();
    fireEvent.click(document.querySelector('[data-key="drawer-identity-tennis"]')!);
    const question = screen.getByRole("alertdialog");
    expect(question.textContent).toContain("切换到网球身份？");
    expect(question.textContent).toContain("切换后，打球界面只显示该运动的活动。");
    fireEvent.click(document.querySelector('[data-key="drawer-confirm-switch"]')!);
    // The switch is requested only after the dialog's promise resolves, so without this flush the
    // list would still be empty.
    await act(() => flushMicrotasks());
    expect(calls).toEqual(["switch:tennis"]);
    // Stands in for the server's answer reaching the store: the mark must move to tennis while the
    // drawer stays open.
    act(() => store.projectPlayer(player({ identities: both, active: TENNIS })));
    expect(document.querySelector('[data-key="drawer-identity-tennis"]')?.getAttribute("aria-current")).toBe(
      "true",
    );
  });

  it("shows a failed switch's message inside the drawer pane", async () => {
    openDrawer({ switchResult: BusinessResult.failure("请等待当前操作完成。") });
    fireEvent.click(document.querySelector('[data-key="drawer-identity-tennis"]')!);
    fireEvent.click(document.querySelector('[data-key="drawer-confirm-switch"]')!);
    await act(() => flushMicrotasks());
    // The text appears in the element with the status role, which the pane renders only while its
    // messenger has a message.
    expect(screen.getByRole("status").textContent).toBe("请等待当前操作完成。");
  });

  it("rebuilds its rows when the store changes while it is open", () => {
    const { store } = openDrawer();
    // The new draft list and the notification belong together: the drawer follows the store's
    // notifications, and the extra row is expected without opening it again.
    act(() => {
      store.formDrafts.set(`visualCourses:${ACCOUNT}`, [{ id: "c1" }]);
      store.notifyListeners();
    });
    expect(screen.getByRole("button", { name: "课程管理" })).toBeTruthy();
  });
});
