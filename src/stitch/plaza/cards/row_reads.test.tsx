/*
 * Shows that useRowReads redraws a row when its own value changes, not on each notification of the
 * shared source.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Listenable } from "@/listenable";
import { useRowReads } from "@/stitch/plaza/cards/row_reads";

class Source extends Listenable {
  readonly likes = new Map<string, number>();
  set(id: string, likes: number): void {
    this.likes.set(id, likes);
    this.notifyListeners();
  }
}

const source = new Source();
/**
 * Collects the id of a row whenever it renders, so the order and number of draws can be compared.
 */
const draws: string[] = [];

function Row({ id }: { id: string }) {
  const [likes] = useRowReads([source], () => [source.likes.get(id) ?? 0]);
  draws.push(id);
  return <p>{id + ":" + String(likes)}</p>;
}

describe("useRowReads", () => {
  it("draws a row again only when a value it reads changed", () => {
    render(
      <>
        <Row id="a" />
        <Row id="b" />
      </>,
    );
    // Drops the draws of the first mount.
    draws.length = 0;
    act(() => source.set("a", 3));
    expect(screen.getByText("a:3")).toBeTruthy();
    expect(draws).toEqual(["a"]);
    // This still notifies, but the values compare equal, so the hook hands back the previous array
    // and React skips the draw.
    act(() => source.set("a", 3));
    expect(draws).toEqual(["a"]);
    act(() => source.set("b", 1));
    expect(screen.getByText("b:1")).toBeTruthy();
    expect(draws).toEqual(["a", "b"]);
  });
});
