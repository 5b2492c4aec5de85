// The play observer: which page is on top, and the three dialogs that do not make the page re-read.
import { describe, expect, it, vi } from "vitest";
import { AppRoute, Navigator } from "@/navigator/navigator";
import { _PlayRoutes } from "@/stitch/play/page/play_routes";

/**
 * Builds the stack each row starts from: home "/" with the page `below` on it, watched by a spy.
 * The observer is handed to the navigator at construction, so it hears the later push and pop of
 * the dialog.
 */
function stack(below: string) {
  const routes = new _PlayRoutes();
  const navigator = new Navigator({
    home: new AppRoute(() => null, { settings: { name: "/" } }),
    observers: [routes],
  });
  const page = new AppRoute(() => null, { settings: { name: below } });
  void navigator.push(page);
  const aware = { didPopNext: vi.fn() };
  routes.subscribe(aware, page);
  return { routes, navigator, page, aware };
}

const dialog = (name: string) => new AppRoute(() => null, { kind: "dialog", settings: { name } });

describe("the play observer", () => {
  // An exemption needs both names to match. The filter dialog is silent over SPAR-01 but counts
  // over EVENT-01, and a dialog name without an entry always counts.
  it.each([
    ["club-member-confirmation", "CLUB-10", 0],
    ["spar-fee-and-level-filter", "SPAR-01", 0],
    ["event-calendar-selection", "EVENT-13", 0],
    ["spar-fee-and-level-filter", "EVENT-01", 1],
    ["another-dialog", "CLUB-10", 1],
  ])("a pop of %s over %s tells the page %i times", (name, below, times) => {
    const { navigator, aware } = stack(below);
    void navigator.push(dialog(name));
    navigator.pop();
    expect(aware.didPopNext).toHaveBeenCalledTimes(times);
  });

  it("keeps the page route on top, and whether it is a play page", () => {
    const onChange = vi.fn();
    const routes = new _PlayRoutes(onChange);
    const navigator = new Navigator({
      home: new AppRoute(() => null, { settings: { name: "/" } }),
      observers: [routes],
    });
    const list = new AppRoute(() => null, { settings: { name: "EVENT-01" } });
    void navigator.push(list);
    void navigator.push(dialog("spar-fee-and-level-filter"));
    // The dialog is pushed last, yet the top stays the list, because `didChangeTop` ignores routes
    // that are not pages.
    expect([routes.top, routes.playOnTop]).toEqual([list, true]);
    navigator.pop();
    navigator.pop();
    // Two changes: false to true when EVENT-01 is pushed, true to false when home returns. Popping
    // the dialog reports the list again, which changes nothing.
    expect([routes.top?.name, routes.playOnTop, onChange.mock.calls.length]).toEqual(["/", false, 2]);
  });
});
