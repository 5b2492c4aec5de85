/*
 * Draws a player code with the component the poster uses, rebuilds its pixels from the SVG path
 * alone and hands them to the decoding workers, which must return the account and sport the code
 * was made from.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, describe, expect, it } from "vitest";
import { playerCode } from "@/stitch/player_code/code/player_code";
import { PlayerQr } from "@/stitch/profile/posters/player_qr";
import { nodeWorkerDecode } from "../../../../test/player_code_node";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

describe("the poster's player code", () => {
  const workers = nodeWorkerDecode();
  afterAll(() => workers.stop());

  it("is drawn so that the reader reads it back", async () => {
    const code = playerCode(account, "tennis")!;
    const markup = renderToStaticMarkup(createElement(PlayerQr, { code }));
    expect(markup).toContain('aria-label="在 RALLOWAY 中打开球员主页"');
    const d = /<path d="([^"]*)"/.exec(markup)?.[1] ?? "";
    // Each dark module starts its own subpath with M, so these matches give its column and row.
    const cells = [...d.matchAll(/M(\d+) (\d+)/g)].map(
      (match) => [Number(match[1]), Number(match[2])] as const,
    );
    // The drawn modules, four pixels each, on white with a margin around them.
    const count = Math.max(...cells.flat()) + 1;
    const scale = 4;
    // Four light modules go on each side: with a largest coordinate of 28, count is 29 and side is
    // (29 + 8) * 4 = 148 pixels.
    const side = (count + 8) * scale;
    const rgba = new Uint8Array(side * side * 4).fill(255);
    for (const [x, y] of cells)
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++)
          rgba.set([0, 0, 0, 255], (((y + 4) * scale + dy) * side + (x + 4) * scale + dx) * 4);
    expect(await workers.decode(side, side, rgba)).toEqual({ account, sport: "tennis" });
  });
});
