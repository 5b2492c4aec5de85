/*
 * Checks that a player code drawn into a picture comes back as its account and sport. Both tests
 * first open the same page module and then call the functions it puts on window. The first has the
 * page draw the poster itself; the second builds a PNG in Node, pixel by pixel, and passes its
 * bytes in.
 */
import { expect } from "@playwright/test";
import encodeQR from "qr";
import { encodePng } from "../devserver/seed/png";
import { test } from "./fixtures";
import { openTestPage } from "./test_pages";

const account = "0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d";

test.describe("reading a player code in Chromium", () => {
  test("reads PNG and JPEG posters through the background worker, and nothing from a web address", async ({
    page,
  }) => {
    await openTestPage(
      page,
      "player-code",
      new URL("./player_code_page/player_code_page.ts", import.meta.url),
    );
    // The callback runs in the page and sees none of this scope, so text and type travel as its
    // one argument, a pair.
    const read = (text: string, type: "image/png" | "image/jpeg") =>
      page.evaluate(([t, ty]) => window.playerCodePage!.read(t, ty), [text, type] as const);
    const code = `ralloway://user/${account}@tennis`;
    expect(await read(code, "image/png")).toEqual({ account, sport: "tennis" });
    expect(await read(code, "image/jpeg")).toEqual({ account, sport: "tennis" });
    expect(await read("https://ralloway.example/user", "image/png")).toBeNull();
  });

  test("reads a code of any size in a 1080 × 1920 screenshot without alpha", async ({ page }) => {
    await openTestPage(
      page,
      "player-code",
      new URL("./player_code_page/player_code_page.ts", import.meta.url),
    );
    const code = `ralloway://user/${account}@badminton`;
    // At 2 pixels a module the halved picture has too few for the code: only the full size reads it.
    for (const scale of [10, 2]) {
      // Spread into plain numbers, the form readFile takes before it rebuilds a Uint8Array.
      const bytes = [...screenshotPng(code, scale)];
      expect(await page.evaluate((b) => window.playerCodePage!.readFile(b), bytes)).toEqual({
        account,
        sport: "badminton",
      });
    }
  });
});

/** An RGB screenshot: a grey ground with the code in a white square at an odd place. */
function screenshotPng(code: string, scale: number): Buffer {
  const width = 1080;
  const height = 1920;
  const rgb = new Uint8Array(width * height * 3).fill(0xe8);
  const modules = encodeQR(code, "raw", { border: 4 });
  // The square must end inside the picture: past 779 pixels wide (1080 - 301), a row would run on
  // into the next one.
  const [left, top] = [301, 1001];
  for (let y = 0; y < modules.length * scale; y++)
    for (let x = 0; x < modules.length * scale; x++) {
      // At scale 10, x = 25 falls in module 2, so each module becomes a 10 × 10 block.
      const dark = modules[Math.floor(y / scale)]![Math.floor(x / scale)];
      rgb.fill(
        dark ? 0x11 : 0xff,
        ((top + y) * width + left + x) * 3,
        ((top + y) * width + left + x + 1) * 3,
      );
    }
  return Buffer.from(encodePng(width, height, rgb));
}
