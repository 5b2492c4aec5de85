/*
 * Checks both hooks against a real Listenable whose bump raises a number and then notifies. The
 * first test follows a repaint and the listener's removal on unmount; the second counts renders to
 * show that a notification leaving the read value unchanged costs none.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { useListenable, useListenableValue } from "@/use_listenable";

class Counter extends Listenable {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function View({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <p>count {counter.value}</p>;
}

it("repaints on notify and unsubscribes on unmount", () => {
  const counter = new Counter();
  const view = render(<View counter={counter} />);
  act(() => counter.bump());
  expect(screen.getByText("count 1")).toBeTruthy();
  view.unmount();
  expect(counter.hasListeners).toBe(false);
});

function Parity({ counter, painted }: { counter: Counter; painted: () => void }) {
  // Runs in the render body, so each render adds one to the test's count.
  painted();
  const even = useListenableValue(counter, () => counter.value % 2 === 0);
  return <p>{even ? "even" : "odd"}</p>;
}

it("repaints on the value read from the source only when a notification changes it", () => {
  const counter = new Counter();
  let paints = 0;
  const view = render(<Parity counter={counter} painted={() => (paints += 1)} />);
  act(() => counter.bump());
  // Mounting at 0 is the first paint; the bump to 1 turns even into odd and makes the second.
  expect([screen.getByText("odd").textContent, paints]).toEqual(["odd", 2]);
  act(() => counter.bump());
  expect([screen.getByText("even").textContent, paints]).toEqual(["even", 3]);
  // The value stays 2, so both notifications read true again and the count stays at 3.
  act(() => {
    counter.notifyListeners();
    counter.notifyListeners();
  });
  expect(paints).toBe(3);
  view.unmount();
  expect(counter.hasListeners).toBe(false);
});
