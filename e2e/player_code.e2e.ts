import { expect, test } from "./fixtures";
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
    const read = (text: string, type: "image/png" | "image/jpeg") =>
      page.evaluate(([t, ty]) => window.playerCodePage!.read(t, ty), [text, type] as const);
    const code = `ralloway://user/${account}@tennis`;
    expect(await read(code, "image/png")).toEqual({ account, sport: "tennis" });
    expect(await read(code, "image/jpeg")).toEqual({ account, sport: "tennis" });
    expect(await read("https://ralloway.example/user", "image/png")).toBeNull();
  });
});
