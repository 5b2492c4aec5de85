/*
 * Checks where keyboard focus lands as routes are pushed, popped and redrawn, how Escape and Tab
 * behave, and what a modal surface is called. Each case mounts a real Navigator in a
 * NavigatorView, moves focus in the DOM, then changes the stack or a small module-level object
 * that a test page reads while drawing. Those objects are not React state: a case sets a field and
 * then calls the object's repaint, which the page fills in when it renders. They are shared
 * between cases, so a case has to set the fields it relies on before it mounts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useReducer } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoute, Navigator, type RouteKind, type RouteOptions } from "@/navigator/navigator";
import { NavigatorView, useModalRoute } from "@/navigator/navigator_view";

/**
 * Covered pages are aria-hidden, and a role query skips such elements unless told to include
 * hidden ones.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const active = () => document.activeElement;
/**
 * The key goes to the focused element and bubbles from there, as a real one would. A simulated key
 * has no browser default, so Tab moves focus here only if a handler does it.
 */
const press = (key: string, init: KeyboardEventInit = {}) =>
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });
  });

function Home(): ReactNode {
  return (
    <>
      <button type="button">first</button>
      <button type="button">opener</button>
    </>
  );
}

function mount(home: () => ReactNode = () => <Home />): Navigator {
  const nav = new Navigator({ home: new AppRoute(home, { settings: { name: "HOME" } }) });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The push runs inside act so that the view has rendered and its effects have run on return; focus
 * can be read on the next line. The route's promise is carried out through a variable because
 * act's callback returns nothing.
 */
function open(nav: Navigator, build: () => ReactNode, options: RouteOptions = {}): Promise<unknown> {
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = nav.push(new AppRoute(build, options));
  });
  return popped;
}

/**
 * A synchronous act does not wait for promises or other microtasks; this one does, and flushes the
 * updates they cause.
 */
const settle = () => act(async () => {});

/**
 * An empty controls list leaves the heading as the one thing that could take focus.
 */
function Question({ controls = ["取消", "确定"] }: { controls?: readonly string[] }): ReactNode {
  return (
    <div>
      <h2>切换身份？</h2>
      {controls.map((label) => (
        <button key={label} type="button">
          {label}
        </button>
      ))}
    </div>
  );
}

// Drops focus so that the next case doesn't start with an element left over from this one.
afterEach(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

describe("focus follows the page stack", () => {
  it.each<RouteKind>(["page", "dialog", "sheet", "drawer"])(
    "a pushed %s takes focus on its first control, and its pop gives it back to the opener",
    async (kind) => {
      const nav = mount();
      button("opener").focus();
      open(nav, () => <Question />, { kind });
      expect(active()).toBe(button("取消"));
      act(() => void nav.pop());
      expect(active()).toBe(button("opener"));
    },
  );

  it("a route without controls focuses its heading; one that focused itself keeps that", () => {
    const nav = mount();
    open(nav, () => <Question controls={[]} />, { kind: "dialog" });
    expect(active()).toBe(screen.getByRole("heading", { name: "切换身份？" }));
    // A tabIndex of -1 lets script focus a heading without making it a stop for the Tab key.
    expect(screen.getByRole("heading", { name: "切换身份？" }).tabIndex).toBe(-1);

    // biome-ignore lint/a11y/noAutofocus: the case under test is a page that chose its own focus.
    open(nav, () => <input aria-label="昵称" autoFocus />, { kind: "page" });
    expect(active()).toBe(screen.getByRole("textbox", { name: "昵称" }));
  });

  it.each([
    ["the page's first control takes it", false, "heading"],
    ["after the user moved it, it stays with him", true, "body"],
  ])("when a loading placeholder gives way to the page, %s", async (_case, userMoved, expected) => {
    const nav = mount();
    // Reset before mounting, since an earlier case may have left it true.
    late.show = false;
    const placeholder = (
      <>
        <button type="button">占位</button>
        <button type="button">另一个</button>
      </>
    );
    open(nav, () => <Late placeholder={placeholder} />, { kind: "page" });
    expect(active()).toBe(button("占位"));
    // Both buttons vanish with the placeholder. The user's own move to the second is what tells
    // the cases apart: focus then falls to the body and must stay there.
    if (userMoved) act(() => button("另一个").focus());
    late.show = true;
    act(() => late.repaint());
    await settle();
    // The loaded page has no controls, so its heading stands in for the first one.
    expect(active()).toBe(
      expected === "body" ? document.body : screen.getByRole("heading", { name: "稍后" }),
    );
  });

  it.each([
    ["to its first control when it has no heading", false, "first"],
    ["to its heading, not its first control (a skip link), when it has one", true, "广场"],
  ])("when the opener is gone, focus goes on the uncovered page %s", (_case, heading, target) => {
    let showOpener = true;
    const nav = mount(() => (
      <>
        <button type="button">first</button>
        {heading ? <h1>广场</h1> : null}
        {showOpener ? <button type="button">opener</button> : null}
      </>
    ));
    button("opener").focus();
    open(nav, () => <Question />, { kind: "page" });
    // The page reads this variable while drawing, so the button disappears only when the page is
    // drawn again, here through the pop.
    showOpener = false;
    act(() => void nav.pop());
    expect(active()).toBe(heading ? screen.getByRole("heading", { name: target }) : button(target));
    if (heading) expect((active() as HTMLElement).tabIndex).toBe(-1);
  });

  it("treats an opener disabled while covered as gone: its route's first control takes focus", () => {
    const nav = mount(() => (
      <>
        <button type="button">first</button>
        <button type="button">opener</button>
      </>
    ));
    button("opener").focus();
    open(nav, () => <Question />, { kind: "dialog" });
    // A send button stays disabled while its request runs, and the receipt closes before it ends.
    (button("opener") as HTMLButtonElement).disabled = true;
    act(() => void nav.pop());
    expect(active()).toBe(button("first"));
  });

  it.each([
    ["while it was covered", false],
    ["just after the pop", true],
  ])(
    "gives focus to the opener's stand-in when the uncovered page draws it again %s",
    async (_when, afterPop) => {
      rebuilt.generation = 0;
      const nav = mount(() => <Rebuilt />);
      button("opener").focus();
      open(nav, () => <Question />, { kind: "sheet" });
      // A new generation changes the key, so React discards both buttons and creates others with
      // the same text. The remembered opener element is then detached, and its successor can't be
      // found by identity.
      const redraw = () => {
        rebuilt.generation += 1;
        rebuilt.repaint();
      };
      // Redrawn before the pop, the old opener is already gone when focus has to return; redrawn
      // after it, the opener has focus first and then loses it with its element.
      if (!afterPop) act(redraw);
      act(() => void nav.pop());
      if (afterPop) act(redraw);
      await settle();
      expect(active()).toBe(button("opener"));
    },
  );

  it("a tab's button left hidden under the dialog hands focus to the shown tab's, whose badge differs", async () => {
    tabs.shown = "plaza";
    tabs.badge = "";
    const nav = mount(() => <Tabs />);
    // This button belongs to the plaza page's bar. Hiding that page leaves the element in the
    // document, so being attached isn't enough for it to get focus back.
    screen.getByText("广场消息").focus();
    // The tap switched tabs: the bar that was tapped is hidden with the page left behind.
    act(() => {
      tabs.shown = "messages";
      tabs.repaint();
    });
    open(nav, () => <Question />, { kind: "dialog" });
    act(() => void nav.pop());
    // Both bars use the same data-key, so the selector also asks for a parent that isn't hidden.
    const shown = () => document.querySelector('div:not([hidden]) > [data-key="messages-tab"]');
    // The texts differ, 广场消息 against 消息, so the shared data-key is what links the two buttons.
    expect(active()).toBe(shown());
    // The page then draws its bar again, now with the unread badge.
    act(() => {
      // The badge is also the key of the messages page: going from empty to 99+ replaces its
      // button with a new element that has focus to regain.
      tabs.badge = "99+";
      tabs.repaint();
    });
    await settle();
    expect(active()).toBe(shown());
    expect(shown()?.textContent).toBe("99+消息");
  });

  it("leaves everything below the top inert and hidden from accessibility, and frees it on pop", () => {
    const nav = mount();
    open(nav, () => <Question />, { kind: "drawer" });
    open(nav, () => <Question controls={["好"]} />, { kind: "dialog" });
    const home = button("first").closest("section")!;
    const drawer = button("取消").closest(".nav-drawer")!;
    // Two layers are covered here, so the drawer is checked as well as the page: a modal route
    // must itself become inert under another.
    for (const below of [home, drawer]) {
      expect(below.hasAttribute("inert")).toBe(true);
      expect(below.getAttribute("aria-hidden")).toBe("true");
    }
    act(() => void nav.pop());
    expect(drawer.hasAttribute("inert")).toBe(false);
    // The drawer is on top again but still covers the page, so one pop frees one layer.
    expect(home.hasAttribute("inert")).toBe(true);
    act(() => void nav.pop());
    expect(home.hasAttribute("inert")).toBe(false);
    expect(home.hasAttribute("aria-hidden")).toBe(false);
  });

  it("wraps Tab and Shift+Tab inside a modal route", () => {
    const nav = mount();
    open(nav, () => <Question controls={["一", "二", "三"]} />, { kind: "sheet" });
    button("三").focus();
    press("Tab");
    expect(active()).toBe(button("一"));
    press("Tab", { shiftKey: true });
    expect(active()).toBe(button("三"));
    // In between, Tab is the browser's own.
    button("二").focus();
    press("Tab");
    expect(active()).toBe(button("二"));
  });
});

describe("a page drawing its controls again while on top", () => {
  // The change and the repaint share one act, so the page is drawn with the new values before it
  // returns.
  const redraw = (change: () => void) =>
    act(() => {
      change();
      list.repaint();
    });

  it("gives focus to the chip it draws again after its placeholder", async () => {
    Object.assign(list, { reading: false, rows: ["r1", "r2"] });
    mount(() => <ReadAgain />);
    button("最新").focus();
    // The placeholder replaces the whole page, so the focused chip is removed and focus drops to
    // the body. The chip that comes back later is a different element.
    redraw(() => (list.reading = true));
    await settle();
    redraw(() => (list.reading = false));
    await settle();
    expect(active()).toBe(button("最新"));
  });

  it("gives focus to its heading drawn anew when the heading had it", async () => {
    Object.assign(list, { reading: false, rows: ["r1", "r2"] });
    mount(() => <ReadAgain />);
    const title = screen.getByRole("heading", { name: "球局" });
    title.tabIndex = -1;
    title.focus();
    // The heading's key is the joined rows, so going from "r1,r2" to "r2" makes React draw a new
    // heading with the same text.
    redraw(() => (list.rows = ["r2"]));
    await settle();
    expect(title.isConnected).toBe(false);
    expect(active()).toBe(screen.getByRole("heading", { name: "球局" }));
  });

  it("leaves focus where the user put it when a control that lost it is drawn again", async () => {
    Object.assign(list, { reading: false, rows: ["r1", "r2"] });
    mount(() => <ReadAgain />);
    button("最新").focus();
    // Focus leaves before the chip is removed, by choice and not through the redraw, so the
    // returning chip has no claim to it.
    act(() => button("最新").blur());
    await settle();
    redraw(() => (list.reading = true));
    redraw(() => (list.reading = false));
    await settle();
    expect(active()).toBe(document.body);
  });

  it("never hands a keyed row's focus to another row's control of the same text", async () => {
    Object.assign(list, { reading: false, rows: ["r1", "r2"] });
    mount(() => <ReadAgain />);
    const first = document.querySelector<HTMLElement>('[data-key="join-r1"]')!;
    first.focus();
    // The row scrolled out of the list's built range.
    redraw(() => (list.rows = ["r2"]));
    await settle();
    // Both rows' buttons read 报名, so matching by text would pick the wrong game. Where focus goes
    // meanwhile is left open; what matters is that r2 doesn't get it.
    expect(active()).not.toBe(document.querySelector('[data-key="join-r2"]'));
    redraw(() => (list.rows = ["r1", "r2"]));
    await settle();
    // Row r1 is back as a new element, recognised by its data-key even though another draw came in
    // between.
    expect(active()).toBe(document.querySelector('[data-key="join-r1"]'));
  });
});

describe("Escape", () => {
  it("pops the top route with no value and focus goes back to the opener", async () => {
    const nav = mount();
    button("opener").focus();
    const popped = open(nav, () => <Question />, { kind: "dialog" });
    press("Escape");
    await settle();
    await expect(popped).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    expect(active()).toBe(button("opener"));
  });

  it("is refused by a guarded route, left to a control that handled it, and does nothing on the first page", async () => {
    const nav = mount();
    let allow = false;
    open(nav, () => <Question />, { kind: "page", willPop: () => allow });
    press("Escape");
    await settle();
    expect(nav.stack).toHaveLength(2);
    expect(active()).toBe(button("取消"));

    act(() => {
      // A prevented default marks the key as handled. The listener sits on the focused button, so
      // it runs before handlers further up, and being removed after one use it lets the next
      // Escape through.
      button("取消").addEventListener("keydown", (event) => event.preventDefault(), { once: true });
    });
    // The guard would now agree, so the handled key is the one reason left for the route to stay.
    allow = true;
    press("Escape");
    await settle();
    expect(nav.stack).toHaveLength(2);

    press("Escape");
    await settle();
    expect(nav.stack).toHaveLength(1);
    press("Escape");
    await settle();
    expect(nav.stack).toHaveLength(1);
  });
});

/**
 * The hook's result says whether the surrounding route already supplies the dialog role. If it
 * does, the section leaves its own role off; two nested alert dialogs would be announced
 * otherwise.
 */
function Alert(): ReactNode {
  const framed = useModalRoute("alertdialog");
  return (
    <section role={framed ? undefined : "alertdialog"}>
      <h2>退出当前账号？</h2>
      <button type="button">取消</button>
    </section>
  );
}

/**
 * Declared below the cases that use it, which works because test bodies run after the whole module
 * has been evaluated. Until a page renders, repaint does nothing.
 */
const late = { show: false, repaint: () => {} };

const rebuilt = { generation: 0, repaint: () => {} };

/** Draws its two buttons as new elements each generation, as a page that rebuilds its content. */
function Rebuilt(): ReactNode {
  // The counter's value is never read; dispatching changes it, which is enough to force a render.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  rebuilt.repaint = repaint;
  return (
    <div key={rebuilt.generation}>
      <button type="button">first</button>
      <button type="button">opener</button>
    </div>
  );
}

const tabs = { shown: "plaza", badge: "", repaint: () => {} };

/** Two tab pages, each with its own bar; the messages bar is drawn anew when its badge changes. */
function Tabs(): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  tabs.repaint = repaint;
  return (
    <>
      <div hidden={tabs.shown !== "plaza"}>
        <button type="button" data-key="messages-tab">
          广场消息
        </button>
      </div>
      <div hidden={tabs.shown !== "messages"} key={tabs.badge}>
        <button type="button">返回</button>
        <button type="button" data-key="messages-tab">
          {tabs.badge}消息
        </button>
      </div>
    </>
  );
}

/** Shows its heading only once told to; until then the placeholder. */
function Late({ placeholder = <p>…</p> }: { placeholder?: ReactNode }): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  late.repaint = repaint;
  return late.show ? <h2>稍后</h2> : placeholder;
}

describe("a dialog route's name", () => {
  it.each([
    ["its first heading", {}, "切换身份？"],
    ["the label option", { label: "全局抽屉" }, "全局抽屉"],
  ])("comes from %s", (_case, options: RouteOptions, name) => {
    const nav = mount();
    open(nav, () => <Question />, { kind: "drawer", ...options });
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });

  it("is an alert dialog when its content asks so, with one dialog node", () => {
    const nav = mount();
    open(nav, () => <Alert />, { kind: "dialog" });
    const dialog = screen.getByRole("alertdialog", { name: "退出当前账号？" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // The content's role must replace the frame's default one, not add a second node beside it.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("names a surface whose heading arrives after the first paint", async () => {
    const nav = mount();
    late.show = false;
    open(nav, () => <Late />, { kind: "sheet" });
    // With neither a heading nor a label there is nothing to point at, so the attribute must be
    // absent.
    expect(screen.getByRole("dialog").hasAttribute("aria-labelledby")).toBe(false);
    late.show = true;
    act(() => late.repaint());
    await settle();
    expect(screen.getByRole("dialog", { name: "稍后" })).toBeTruthy();
  });
});

const list = { reading: false, rows: ["r1", "r2"], repaint: () => {} };

/** A games list: its chips and rows give way to a placeholder while the list is read again. */
function ReadAgain(): ReactNode {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  list.repaint = repaint;
  // Returning a lone paragraph unmounts the heading, the chips and the rows together.
  if (list.reading) return <p>正在读取</p>;
  // Chips carry no data-key, unlike the rows, so a redrawn chip can be recognised only by what it
  // shows.
  return (
    <>
      <h1 key={list.rows.join()}>球局</h1>
      <button type="button">推荐</button>
      <button type="button" aria-pressed="true">
        最新
      </button>
      {list.rows.map((row) => (
        <button key={row} type="button" data-key={"join-" + row}>
          报名
        </button>
      ))}
    </>
  );
}
