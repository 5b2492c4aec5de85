/*
 * Renders a small probe under nested scopes and under none, to check that `BDesign.of` reads the
 * nearest token set and throws when there is no scope.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";

function Probe() {
  const tokens = BDesign.of();
  return <p>{tokens.dark ? "dark" : "light"}</p>;
}

describe("BDesign", () => {
  it("hands the nearest token set down", () => {
    render(
      <BDesign tokens={new BTokens(false)}>
        <BDesign tokens={new BTokens(true)}>
          <Probe />
        </BDesign>
      </BDesign>,
    );
    expect(screen.getByText("dark")).toBeTruthy();
  });

  it("fails without a scope above", () => {
    // React reports an error thrown while rendering to the console, so it is muted for this
    // expected one.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("BDesign is required above Ralloway B components");
    quiet.mockRestore();
  });
});
