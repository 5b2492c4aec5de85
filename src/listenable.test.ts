/*
 * Covers delivery when the listener set changes mid-round, and the silence after disposal.
 */
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";

describe("Listenable", () => {
  it("notifies every listener once per change, including one removed during the round", () => {
    const source = new Listenable();
    const calls: string[] = [];
    const b = () => calls.push("b");
    source.addListener(() => {
      calls.push("a");
      source.removeListener(b);
    });
    // Added after the listener that removes it, `b` still gets its first call because a round runs
    // over a copy of the set.
    source.addListener(b);
    source.notifyListeners();
    source.notifyListeners();
    expect(calls).toEqual(["a", "b", "a"]);
    expect(source.version).toBe(2);
  });

  it("stops notifying after dispose", () => {
    const source = new Listenable();
    let count = 0;
    source.addListener(() => count++);
    source.dispose();
    source.notifyListeners();
    // Adding after `dispose` is ignored, so neither listener ever counts.
    source.addListener(() => count++);
    source.notifyListeners();
    expect(count).toBe(0);
    expect(source.disposed).toBe(true);
  });
});
