/*
 * Exercises the page stack without rendering: routes build null, and the cases read the stack, the
 * promises that pushes return and what observers hear. A push promise settles when its route
 * leaves the stack, so awaiting one also proves that the route was completed.
 */
import { describe, expect, it } from "vitest";
import { AppRoute, Navigator, UnknownRouteError } from "@/navigator/navigator";
import { RouteObserver } from "@/navigator/observers";

const page = (name: string, options = {}) => new AppRoute(() => null, { settings: { name }, ...options });

function stackNames(nav: Navigator): (string | null)[] {
  return nav.stack.map((r) => r.name);
}

describe("Navigator", () => {
  it("resolves push with the pop value and never pops the first page", async () => {
    const nav = new Navigator({ home: page("HOME") });
    const result = nav.push(page("A"));
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    // With one page left pop changes nothing and reports false, which tells the caller that the
    // back request was not used.
    expect(nav.pop()).toBe(false);
    expect(stackNames(nav)).toEqual(["HOME"]);
  });

  it("pushes named routes with their argument and refuses unknown names", async () => {
    const seen: unknown[] = [];
    const nav = new Navigator({
      home: page("HOME"),
      routes: {
        "SET-03": (args) => {
          seen.push(args);
          return () => null;
        },
      },
    });
    // Nothing pops this route, so its promise stays pending and must not be awaited.
    void nav.pushNamed("SET-03", { id: 1 });
    expect(nav.top?.settings).toEqual({ name: "SET-03", arguments: { id: 1 } });
    expect(seen).toEqual([{ id: 1 }]);
    await expect(nav.pushNamed("NOPE-01")).rejects.toBeInstanceOf(UnknownRouteError);
  });

  it("pops until a name, completing every popped route with no value", async () => {
    const nav = new Navigator({ home: page("HOME") });
    nav.push(page("A"));
    const b = nav.push(page("B"));
    nav.push(page("C"));
    // C and then B fail the name test and are popped; A passes it and stays, still pending.
    nav.popUntil("A");
    expect(stackNames(nav)).toEqual(["HOME", "A"]);
    await expect(b).resolves.toBeUndefined();
  });

  it.each([
    ["refuses", false, ["HOME", "EDIT"]],
    ["allows", true, ["HOME"]],
  ])("guarded back %s", async (_label, allow, expected) => {
    const nav = new Navigator({ home: page("HOME") });
    nav.push(page("EDIT", { willPop: async () => allow }));
    // The guard's answer is awaited before the pop, so the stack can be read only once this
    // settles.
    await nav.handleBack();
    expect(stackNames(nav)).toEqual(expected);
  });

  it("tells route observers about push, pop and pop next", () => {
    const observer = new RouteObserver();
    const nav = new Navigator({ home: page("HOME"), observers: [observer] });
    const events: string[] = [];
    // Home was attached in the constructor, which tells no observer, so "home push" has to come
    // from subscribing.
    observer.subscribe(
      {
        didPush: () => events.push("home push"),
        didPopNext: () => events.push("home top again"),
        didPushNext: () => events.push("home covered"),
      },
      nav.top!,
    );
    const a = page("A");
    nav.push(a);
    observer.subscribe({ didPop: () => events.push("a popped") }, a);
    nav.pop();
    expect(events).toEqual(["home push", "home covered", "a popped", "home top again"]);
  });

  it("shows dialogs and sheets as routes that resolve with their value", async () => {
    const nav = new Navigator({ home: page("HOME") });
    const dialog = nav.showDialog<string>(() => null);
    expect(nav.top?.kind).toBe("dialog");
    expect(nav.top?.barrierDismissible).toBe(true);
    nav.pop("ok");
    await expect(dialog).resolves.toBe("ok");
    const sheet = nav.showBottomSheet(() => null, { barrierDismissible: false });
    expect(nav.top?.kind).toBe("sheet");
    // For a top route with others below, removal goes through pop.
    nav.removeRoute(nav.top!);
    await expect(sheet).resolves.toBeUndefined();
  });

  it("completes every route on dispose", async () => {
    const nav = new Navigator({ home: page("HOME") });
    const a = nav.push(page("A"));
    nav.dispose();
    await expect(a).resolves.toBeUndefined();
    // A push after dispose completes its route at once, so a late caller does not wait forever.
    await expect(nav.push(page("B"))).resolves.toBeUndefined();
  });
});
