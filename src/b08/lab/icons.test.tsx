/*
 * Renders one icon inside a labelled button and reads the drawn SVG's attributes back, with the
 * button found by its accessible name.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ICON_CLOSE, Icon } from "@/b08/lab/icons";

describe("Icon", () => {
  it("is for the eye only: the control around it keeps its own name, and focus skips it", () => {
    render(
      <button type="button" aria-label="关闭">
        <Icon path={ICON_CLOSE} size={18} color="#ffffff" />
      </button>,
    );
    const svg = screen.getByRole("button", { name: "关闭" }).querySelector("svg")!;
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect(svg.getAttribute("focusable")).toBe("false");
    // Attributes read back as strings, so the number 18 given as the size is compared as "18".
    expect([svg.getAttribute("width"), svg.getAttribute("fill")]).toEqual(["18", "#ffffff"]);
    expect(svg.querySelector("path")!.getAttribute("d")).toBe(ICON_CLOSE);
  });
});
