/*
 * Checks the two ways a component learns its laid-out width without extra layout reads. The first
 * suite fixes what getBoundingClientRect answers and mounts rows that share one ElementSizeHint,
 * to see which mounts measure and which trust the hint. The second replaces ResizeObserver with
 * ReportedSizes, so a test decides when a width arrives, and counts how many elements a
 * SharedWidth family has watched.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementSizeHint, SharedWidth, useElementWidth, useSharedWidth } from "@/b08/lab/use_element_size";
import { ReportedSizes } from "../../../test/reported_sizes";

afterEach(() => vi.restoreAllMocks());

/** Every element laid out `width` points wide. */
function layOut(width: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height: 40 }),
  );
}

/**
 * The text shows which width reached the state: an unknown width is 0 and draws "narrow", while a
 * measured or hinted 324 draws "wide".
 */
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
    // Both rows render at 0 before any layout effect runs. The first row's effect then stores 324
    // in the hint, but the second already holds 0, so it has to measure for itself or it would
    // stay narrow.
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
    // Forgets the first row's own measurement, so the last assertion counts only reads made by the
    // later mount.
    read.mockClear();
    await act(async () => {
      render(<Row id="later" hint={hint} />);
    });
    expect(screen.getByTestId("later").textContent).toBe("wide");
    // Built from the hint: mounting it read no layout.
    expect(read).not.toHaveBeenCalled();
  });
});

/**
 * Renders per label. The map outlives a test, so a test that checks the counts clears it first.
 */
const drawn = new Map<string, number>();

function Line({
  family,
  label,
  listen,
}: {
  family: SharedWidth;
  label: string;
  listen?: boolean;
}): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const width = useSharedWidth(frame, family, listen);
  drawn.set(label, (drawn.get(label) ?? 0) + 1);
  return <div ref={frame}>{`${label} ${width}`}</div>;
}

describe("a width shared by elements laid out alike", () => {
  beforeEach(() => {
    // A family creates its observer when its first member joins, so the stub must be in place
    // before anything renders.
    ReportedSizes.observers = [];
    vi.stubGlobal("ResizeObserver", ReportedSizes);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads no layout as its members build, watches one of them, and tells every member its width", () => {
    const read = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const family = new SharedWidth();
    const view = render(
      <>
        <Line family={family} label="a" />
        <Line family={family} label="b" />
      </>,
    );
    expect(view.container.textContent).toBe("a 0b 0");
    expect(ReportedSizes.watchedCount()).toBe(1);
    act(() => ReportedSizes.report(320));
    expect(view.container.textContent).toBe("a 320b 320");
    // A page hidden under another reports no width: the members keep theirs.
    act(() => ReportedSizes.report(0));
    expect(view.container.textContent).toBe("a 320b 320");
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it("moves to another member when the watched one leaves, and a new member starts from the width known", () => {
    const family = new SharedWidth();
    const view = render(
      <>
        <Line key="a" family={family} label="a" />
        <Line key="b" family={family} label="b" />
      </>,
    );
    act(() => ReportedSizes.report(300));
    view.rerender(
      <>
        <Line key="b" family={family} label="b" />
        <Line key="c" family={family} label="c" />
      </>,
    );
    // Leaving makes the family watch b, the oldest member left, and c reads the stored 300 on its
    // first render, before any new report.
    expect(view.container.textContent).toBe("b 300c 300");
    expect(ReportedSizes.watchedCount()).toBe(1);
    act(() => ReportedSizes.report(280));
    expect(view.container.textContent).toBe("b 280c 280");
    view.unmount();
    expect(ReportedSizes.watchedCount()).toBe(0);
  });

  it("is watched on a member that does not listen, which a new width leaves as it was built", () => {
    drawn.clear();
    const family = new SharedWidth();
    const view = render(
      <>
        <Line family={family} label="quiet" listen={false} />
        <Line family={family} label="told" />
      </>,
    );
    act(() => ReportedSizes.report(300));
    expect(view.container.textContent).toBe("quiet 0told 300");
    // The quiet line joined first and is therefore the watched one, yet it renders once. The told
    // line renders at 0 and again at 300.
    expect(Object.fromEntries(drawn)).toEqual({ quiet: 1, told: 2 });
  });
});
