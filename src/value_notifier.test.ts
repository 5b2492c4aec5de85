/*
 * Checks that setting an equal value stays silent, while a different one is stored and calls the
 * listener exactly once.
 */
import { describe, expect, it } from "vitest";
import { _ValueNotifier } from "@/value_notifier";

describe("_ValueNotifier", () => {
  it("notifies on a change and not on the same value", () => {
    const notifier = new _ValueNotifier(1);
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.value = 1;
    expect(calls).toBe(0);
    notifier.value = 2;
    expect(notifier.value).toBe(2);
    expect(calls).toBe(1);
  });
});
