// The three-state lifecycle in the browser: the page's visibility as "paused" and "resumed".
import { afterEach, describe, expect, it } from "vitest";
import { browserLifecycleSource } from "@/platform/app_lifecycle";

function setVisibility(state: DocumentVisibilityState): void {
  // The property has to stay configurable, or the second call would throw when it defines it
  // again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  // The event goes out after the new state is in place, because the listener reads source.state
  // while it runs.
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => setVisibility("visible"));

describe("the browser lifecycle source", () => {
  it('reads the page hidden as "paused" and visible as "resumed", and never "inactive"', () => {
    const source = browserLifecycleSource();
    if (source === null) throw new Error("no document");
    const heard: (string | null)[] = [];
    const stop = source.listen(() => heard.push(source.state));
    setVisibility("hidden");
    setVisibility("visible");
    stop();
    // This change comes after stop(), so a listener left in place would add a third entry.
    setVisibility("hidden");
    expect(heard).toEqual(["paused", "resumed"]);
  });
});
