/*
 * Renders a Navigator through NavigatorView and checks what is drawn for each layer: which pages
 * are hidden, which are merely inert, and what replaces a view that throws. Covered pages must
 * stay mounted, so several cases put state into the home page and look for it after a pop. The
 * last case drives the stack from the browser's history instead and needs no rendered view.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { attachHistoryBack } from "@/navigator/back_button";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { NavigatorView } from "@/navigator/navigator_view";

/**
 * The count lives in component state, so a remount would show 0 again; finding "home 1" later
 * proves that the page was never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

// Throws while `broken.now` holds.
const broken = { now: true };
function Flaky(): ReactNode {
  if (broken.now) throw new Error("a view that cannot draw");
  return <p>drawn again</p>;
}

describe("NavigatorView", () => {
  it.each([
    ["page", "page"],
    ["sheet", "sheet"],
  ] as const)(
    "draws the failed view in place of a %s that throws, keeping the page below and its state",
    (_, kind) => {
      const nav = new Navigator({ home: new AppRoute(() => <Counter label="home" />) });
      render(
        <NavigatorView
          navigator={nav}
          failed={(route, retry) => (
            <button type="button" onClick={retry}>
              {route.name} failed
            </button>
          )}
        />,
      );
      fireEvent.click(screen.getByText("home 0"));
      // Set for every run, because the previous one ends with it false and the view would then
      // draw normally.
      broken.now = true;
      act(() => void nav.push(new AppRoute(() => <Flaky />, { kind, settings: { name: "X-01" } })));
      expect(screen.getByText("X-01 failed")).toBeTruthy();
      // The cause has to be gone before the retry, or drawing again would just throw again.
      broken.now = false;
      fireEvent.click(screen.getByText("X-01 failed"));
      expect(screen.getByText("drawn again")).toBeTruthy();
      act(() => void nav.pop());
      // The click from before the failure still counts, so the error stayed within its own route.
      expect(screen.getByText("home 1")).toBeTruthy();
    },
  );

  it("keeps pages below the top mounted and hidden, with their state", () => {
    const nav = new Navigator({
      home: new AppRoute(() => <Counter label="home" />, { settings: { name: "HOME" } }),
    });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText("home 0"));
    act(() => void nav.push(new AppRoute(() => <p>detail</p>, { settings: { name: "D" } })));
    expect(screen.getByText("home 1").closest("section")?.hidden).toBe(true);
    act(() => void nav.pop());
    expect(screen.getByText("home 1").closest("section")?.hidden).toBe(false);
  });

  it("keeps the page under a see-through page drawn but inert, and hides it again under an opaque one", () => {
    const nav = new Navigator({ home: new AppRoute(() => <p>home</p>) });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new AppRoute(() => <p>viewer</p>, { opaque: false })));
    const home = screen.getByText("home").closest("section")!;
    // Not hidden, because it shows through the viewer, but inert, so that it can't be used from
    // there.
    expect([home.hidden, home.inert]).toEqual([false, true]);
    act(() => void nav.push(new AppRoute(() => <p>detail</p>)));
    // The opaque page covers both: the see-through viewer no longer keeps home drawn once it is
    // itself covered.
    expect([home.hidden, screen.getByText("viewer").closest("section")?.hidden]).toEqual([true, true]);
  });

  it("draws a page pushed over a drawer above it, and the drawer again once the page pops", async () => {
    const nav = new Navigator({ home: new AppRoute(() => <p>home</p>) });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(new AppRoute(() => <p>drawer</p>, { kind: "drawer", label: "全局抽屉" })));
    act(() => void nav.push(new AppRoute(() => <p>settings</p>, { settings: { name: "SET-07" } })));
    const drawer = screen.getByText("drawer").closest<HTMLElement>(".nav-drawer")!;
    // The hidden attribute alone loses to an inline display; what counts is what is drawn.
    expect(drawer.style.display).toBe("none");
    // The awaited act also lets work that follows the pop finish before the style is read.
    await act(async () => void nav.pop());
    expect(drawer.style.display).toBe("flex");
  });

  it("keeps the page under a dialog visible and pops the dialog on a barrier tap", async () => {
    const nav = new Navigator({ home: new AppRoute(() => <p>home</p>) });
    const view = render(<NavigatorView navigator={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.showDialog(() => <p>sure?</p>);
    });
    expect(screen.getByText("home").closest("section")?.hidden).toBe(false);
    // A dialog is dismissible unless its options say otherwise, so the tap pops it and the caller
    // gets undefined, the same as for a pop without a value.
    fireEvent.click(view.container.querySelector(".nav-barrier")!);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("sure?")).toBeNull();
  });

  it("turns browser history back into a guarded pop", async () => {
    const nav = new Navigator({ home: new AppRoute(() => null) });
    const detach = attachHistoryBack(nav, window);
    nav.push(new AppRoute(() => null, { settings: { name: "A" } }));
    // The event reports nothing back about the pop it starts, so the case yields a microtask turn
    // inside act before looking at the stack.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent("popstate"));
      await Promise.resolve();
    });
    expect(nav.stack.length).toBe(1);
    // The window outlives this case, so the history handler must not stay on it.
    detach();
  });
});
