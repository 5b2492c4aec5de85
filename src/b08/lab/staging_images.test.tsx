/*
 * Renders a small probe under different scopes and reads back which bytes the lookup gave it.
 * Account keys are answered from the map of the surrounding scope, match keys only by the match
 * lookup context. Different byte values in the two sources show which one answered.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { _StagingImages, MatchImageLookupContext } from "@/b08/lab/staging_images";

/**
 * The lookup reads React contexts, so it has to be called while a component renders; the probe
 * turns its result into text.
 */
function Probe({ imageKey }: { imageKey: string }): ReactNode {
  const bytes = _StagingImages.lookup(imageKey);
  return <span data-testid="probe">{bytes === null ? "none" : [...bytes].join(",")}</span>;
}

const own = "staging-media:acc/asset-1";
const match = "staging-media:match/asset-1";

describe("_StagingImages.lookup", () => {
  it("reads the account's map, and none without a scope or a key", () => {
    const images = new Map([
      [own, new Uint8Array([1, 2])],
      [match, new Uint8Array([9])],
    ]);
    const { rerender } = render(
      <_StagingImages images={images}>
        <Probe imageKey={own} />
      </_StagingImages>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("1,2");
    rerender(
      <_StagingImages images={images}>
        <Probe imageKey="staging-media:acc/other" />
      </_StagingImages>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("none");
    // With no scope above it, the context falls back to null and the same key finds nothing.
    rerender(<Probe imageKey={own} />);
    expect(screen.getByTestId("probe").textContent).toBe("none");
  });

  it("never looks a match image up in the account's map", () => {
    // The match key is deliberately present in the account's map, so "none" proves the prefix is
    // tested before the map is read.
    const images = new Map([[match, new Uint8Array([9])]]);
    const { rerender } = render(
      <_StagingImages images={images}>
        <Probe imageKey={match} />
      </_StagingImages>,
    );
    expect(screen.getByTestId("probe").textContent).toBe("none");
    rerender(
      <MatchImageLookupContext.Provider value={(key) => (key === match ? new Uint8Array([7]) : null)}>
        <_StagingImages images={images}>
          <Probe imageKey={match} />
        </_StagingImages>
      </MatchImageLookupContext.Provider>,
    );
    // 7 comes from the match lookup; 9 would mean the account's map had answered.
    expect(screen.getByTestId("probe").textContent).toBe("7");
  });
});
