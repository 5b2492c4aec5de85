// A screen while the server is away: the requests it makes by itself are counted. Each picture that
// failed waits longer before it is asked for again, and so does a chat whose read failed, so a page left
// open does not hammer the server.
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { cards, openMutualChat, signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test("the feed's pictures are asked for a few times while the server is away, not in a loop", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.clock.install();
  // The server goes away as the feed's first page arrives: every request after it fails to connect.
  let away = false;
  const pictures: string[] = [];
  await page.route("**/v1/**", async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith("/v1/plaza-images/")) pictures.push(url.pathname);
    if (away) return route.abort("connectionrefused");
    const answer = await route.fetch();
    if (url.pathname === "/v1/feed") away = true;
    return route.fulfill({ response: answer });
  });
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  // A minute on the page's clock, the feed scrolled now and then so its pictures are drawn again: each
  // is asked for again only once its retry's delay (1 s, 2 s, 4 s … less a random part) is over.
  for (let step = 0; step < 12; step++) {
    await page.clock.runFor(5_000);
    await page.mouse.wheel(0, step % 2 === 0 ? 300 : -300);
    await expect(cards(page).first()).toBeAttached();
  }
  const perPicture = new Map<string, number>();
  for (const path of pictures) perPicture.set(path, (perPicture.get(path) ?? 0) + 1);
  expect(Math.max(...perPicture.values()), JSON.stringify([...perPicture.values()])).toBeLessThanOrEqual(8);
});

test("an open chat reads a few times while the server is away, each time later, not every 8 s", async ({
  page,
}) => {
  await page.clock.install();
  let away = false;
  const reads: string[] = [];
  await page.route("**/v1/**", async (route) => {
    if (!away) return route.fulfill({ response: await route.fetch() });
    reads.push(new URL(route.request().url()).pathname);
    return route.abort("connectionrefused");
  });
  await openMutualChat(page);
  away = true;
  // Two minutes on the page's clock: read every 8 s, that would be 15 reads of the chat.
  for (let step = 0; step < 24; step++) await page.clock.runFor(5_000);
  const chat = reads.filter((path) => path.startsWith("/v1/conversations/"));
  expect(chat.length, JSON.stringify(reads)).toBeGreaterThan(0);
  expect(chat.length, JSON.stringify(reads)).toBeLessThanOrEqual(7);
});
