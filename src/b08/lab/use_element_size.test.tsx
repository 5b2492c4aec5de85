import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementSizeHint, useElementWidth } from "@/b08/lab/use_element_size";

afterEach(() => vi.restoreAllMocks());

/** Every element laid out `width` points wide. */
function layOut(width: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height: 40 }),
  );
}

function Row({ id, hint }: { id: string; hint: ElementSizeHint }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box, hint);
  return (
    <div ref={box} data-testid={id}>
      {width < 200 ? "narrow" : "wide"}
    </div>
  );
}

describe("useElementWidth with a shared hint", () => {
  it("draws every row of the first commit at its own width, not only the one that taught the hint", async () => {
    layOut(324);
    const hint = new ElementSizeHint();
    await act(async () => {
      render(
        <>
          <Row id="first" hint={hint} />
          <Row id="second" hint={hint} />
        </>,
      );
    });
    expect([screen.getByTestId("first").textContent, screen.getByTestId("second").textContent]).toEqual([
      "wide",
      "wide",
    ]);
  });

  it("starts a later row from the width the hint learnt", async () => {
    layOut(324);
    const hint = new ElementSizeHint();
    await act(async () => {
      render(<Row id="first" hint={hint} />);
    });
    const read = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    read.mockClear();
    await act(async () => {
      render(<Row id="later" hint={hint} />);
    });
    expect(screen.getByTestId("later").textContent).toBe("wide");
    // Built from the hint: mounting it read no layout.
    expect(read).not.toHaveBeenCalled();
  });
});
