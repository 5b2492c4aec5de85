import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { useListenable } from "@/use_listenable";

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
