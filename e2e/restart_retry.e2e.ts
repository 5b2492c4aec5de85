// A write whose answer the server's hard death took with it: killed (SIGKILL) right after it answered
// 201, the server is started again on the same state file, and the retry through the screen replays the
// first answer: the post is there once and the screen says it was published, as at a first answer. And
// an open post detail whose reads meet the dead server says the connection failed, and shows the post
// again by itself once the server is back.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { seedId } from "../devserver/ids";
import { demoAccounts } from "../devserver/seed/accounts";
import { e2eStaticVariable } from "../scripts/e2e_app";
import { killDevServerProcess, startDevServerProcess } from "../test/devserver_process";
import { openPostDetail } from "./feed_road";
import { test } from "./fixtures";
import { cards, signIn } from "./sign_in";

const [lin] = demoAccounts;
const postText = "服务重启之前发出的动态，只发一次";

test.use({ viewport: { width: 390, height: 844 } });

/** A devserver of its own process on the state file, so it can be killed hard. */
class OwnServer {
  #child: ChildProcess | null = null;
  origin = "";

  constructor(readonly stateFile: string) {}

  async start(port = 0): Promise<void> {
    const root = process.env[e2eStaticVariable];
    if (!root) throw new Error(`${e2eStaticVariable} names no app build`);
    const started = await startDevServerProcess([
      "--test",
      "--port",
      String(port),
      "--static",
      resolve(root),
      "--state",
      this.stateFile,
    ]);
    this.#child = started.child;
    this.origin = started.origin;
  }

  killHard(): Promise<void> {
    return this.#child === null ? Promise.resolve() : killDevServerProcess(this.#child);
  }
}

/**
 * Runs `road` against a server of its own on a new state file, with a signed-out page of its own on
 * it (the page's clock installed first when asked); the server is killed and its folder gone after.
 */
async function withOwnServer(
  browser: Browser,
  options: { clock: boolean },
  road: (server: OwnServer, page: Page, port: number) => Promise<void>,
): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "restart-retry-e2e-"));
  const server = new OwnServer(join(folder, "world.sqlite"));
  try {
    await server.start();
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.emulateMedia({ reducedMotion: "reduce" });
    if (options.clock) await page.clock.install();
    await road(server, page, Number(new URL(server.origin).port));
    await context.close();
  } finally {
    await server.killHard();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function composePost(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "发布", exact: true }).filter({ visible: true }).click();
  const composer = page.locator('section[data-route="FEED-03"]');
  await composer.getByRole("textbox", { name: "动态正文" }).fill(text);
}

test("a post whose 201 was lost to a hard kill is published once by the retry after the restart", async ({
  browser,
}) => {
  test.slow();
  await withOwnServer(browser, { clock: false }, async (server, page, port) => {
    await signIn(page, lin);
    await composePost(page, postText);

    // The post goes through; as its 201 comes back the server dies, and the answer with it.
    const posts: { key: string | null; status: number | null }[] = [];
    let killed = false;
    await page.route("**/v1/posts", async (route) => {
      const request = route.request();
      if (request.method() !== "POST") return route.fallback();
      const entry = { key: request.headers()["idempotency-key"] ?? null, status: null as number | null };
      posts.push(entry);
      if (killed) {
        const answer = await route.fetch();
        entry.status = answer.status();
        return route.fulfill({ response: answer });
      }
      const answer = await route.fetch();
      entry.status = answer.status();
      killed = true;
      await server.killHard();
      return route.abort("connectionreset");
    });
    const composer = page.locator('section[data-route="FEED-03"]');
    await composer.getByRole("button", { name: "发布", exact: true }).click();
    await expect(composer.getByText("未能确认发布结果，请原样重试。")).toBeVisible();
    expect(posts).toEqual([{ key: expect.any(String), status: 201 }]);

    await server.start(port);
    await composer.getByRole("button", { name: "重试" }).click();
    // Said as a first answer is: published, with the way to it.
    await expect(page.locator('[data-key="published-view"]')).toHaveText("发布成功 · 查看动态");
    await expect(page.getByText(/请重新登录/)).toHaveCount(0);
    // The retry went under the first key and was answered with the first answer.
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual({ key: posts[0]!.key, status: 201 });
    await expect(cards(page).filter({ hasText: postText })).toHaveCount(1);
  });
});

test("an open post detail whose server died as a comment's 201 came says so, and comes back by itself", async ({
  browser,
}) => {
  test.slow();
  await withOwnServer(browser, { clock: true }, async (server, page, port) => {
    await signIn(page, lin);
    await expect(cards(page).first()).toBeVisible();
    const post = seedId("post:0");
    await openPostDetail(page, post);
    const firstComment = page.locator(`[data-key="stitch-comment-${seedId("post:0:comment:0")}"]`);
    await expect(firstComment).toBeVisible();

    let killed = false;
    await page.route(`**/v1/posts/${post}/comments`, async (route) => {
      if (route.request().method() !== "POST" || killed) return route.fallback();
      const answer = await route.fetch();
      expect(answer.status()).toBe(201);
      await server.killHard();
      killed = true;
      return route.abort("connectionreset");
    });
    await page.locator('[data-key="stitch-comment-field"]').fill("服务器在这条评论之后停了");
    await page.getByRole("button", { name: "发送", exact: true }).click();
    await expect.poll(() => killed).toBe(true);

    // The page's next look at the post meets no server: it says the connection failed.
    const lost = page.getByText("无法连接，请检查网络后重试。");
    await expect(async () => {
      await page.clock.runFor(5_000);
      await expect(lost).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(page.getByText("暂时无法确认查看权限，请重试。")).toHaveCount(0);

    // Back about 20 s later: the page reads the post again by itself, without a tap.
    await page.clock.runFor(20_000);
    await server.start(port);
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(firstComment).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    await expect(lost).toHaveCount(0);
  });
});
