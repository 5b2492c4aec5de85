// The devserver keeps its world in its state file: stopped and started again on the same file, it still
// knows a newly registered player, the post and the chat message made before, and the sign-in of the
// tab left open. And a sign-in the server no longer knows reads one sentence with the way back in.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Locator, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { newPostBody } from "../devserver/areas/plaza_post_fixture";
import { demoAccounts, demoIds } from "../devserver/seed/accounts";
import { type RunningDevServer, serveDevApp } from "../devserver/serve";
import { e2eStaticVariable } from "../scripts/e2e_app";
import { registerByApi } from "../test/registration_api";
import { test } from "./fixtures";
import { cards, signIn, submitSignIn, tab } from "./sign_in";

const [lin] = demoAccounts;
const newcomer = { phone: "13712340077", password: "Rally2027!", name: "新来的球友" };
const postText = "重启之前发的动态，重启之后还在";
const chatText = "重启之前发的消息";

test.use({ viewport: { width: 390, height: 844 } });

function serve(stateFile: string, port = 0): Promise<RunningDevServer> {
  const root = process.env[e2eStaticVariable];
  if (!root) throw new Error(`${e2eStaticVariable} names no app build`);
  return serveDevApp({ testMode: true, port, staticRoot: resolve(root), stateFile });
}

async function pageAt(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: "reduce" });
  return page;
}

async function publishAsLin(origin: string, server: RunningDevServer): Promise<void> {
  const { accessToken } = server.ctx.sessions.issueSession(demoIds(server.ctx, "lin").account);
  const response = await fetch(`${origin}/v1/posts`, {
    method: "POST",
    headers: {
      authorization: `Bearer ${accessToken}`,
      "content-type": "application/json",
      "idempotency-key": crypto.randomUUID(),
    },
    body: JSON.stringify({
      ...newPostBody(demoIds(server.ctx, "lin").identity("badminton")),
      text: postText,
    }),
  });
  expect(response.status).toBe(201);
}

/** The chat with 周野; the first visit answers the offer of instant sync, which the vault keeps. */
async function openChatWithZhou(page: Page, firstVisit: boolean): Promise<void> {
  await page.locator('[data-key="stitch-tab-MSG-01"]').filter({ visible: true }).click();
  if (firstVisit) {
    const offer = page.getByRole("alertdialog", { name: "开启即时同步？" });
    await offer.getByRole("button", { name: "暂不开启" }).click();
    await expect(offer).toHaveCount(0);
  }
  await page.getByRole("button", { name: /周野/ }).first().click();
  await expect(page.getByRole("heading", { name: "周野", level: 1 })).toBeVisible();
}

/**
 * Taps `control` until the sentence shows: the tap's request meets the forgotten sign-in, unless a
 * poll of the page got there first (and the sentence already stands in place of the pages).
 */
async function meetEndedSignIn(page: Page, control: () => Locator): Promise<Locator> {
  const notice = page.getByRole("alertdialog", { name: "账号会话已结束" });
  await expect(async () => {
    if (!(await notice.isVisible())) await control().click({ timeout: 1000 });
    await expect(notice).toBeVisible({ timeout: 1000 });
  }).toPass();
  return notice;
}

test("a restart on the same state file keeps the new player, the post, the chat and the open sign-in", async ({
  browser,
}) => {
  test.slow();
  const folder = mkdtempSync(join(tmpdir(), "restart-e2e-"));
  const stateFile = join(folder, "world.sqlite");
  let server = await serve(stateFile);
  try {
    const { origin, port } = server;
    await registerByApi(origin, server.ctx, newcomer);
    await publishAsLin(origin, server);
    const page = await pageAt(browser, origin);
    await signIn(page, lin);
    await openChatWithZhou(page, true);
    await page.getByRole("textbox", { name: "输入消息" }).fill(chatText);
    await page.getByRole("button", { name: "发送", exact: true }).click();
    await expect(page.locator('[data-key="chat-history"]').getByText(chatText)).toBeVisible();

    await server.close();
    server = await serve(stateFile, port);
    expect(server.stateOrigin).toBe("kept");

    // The tab left open is still signed in, and the chat still holds the message.
    await page.reload();
    await openChatWithZhou(page, false);
    await expect(page.locator('[data-key="chat-history"]').getByText(chatText)).toBeVisible();

    // The new player signs in with the password chosen before the restart and finds lin's post.
    const other = await pageAt(browser, origin);
    await other.goto("/");
    await submitSignIn(other, newcomer.phone, newcomer.password);
    await expect(tab(other, "广场")).toHaveAttribute("aria-current", "page");
    await expect(cards(other).filter({ hasText: postText })).toBeVisible();
    await other.context().close();
    await page.context().close();
  } finally {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

test("a sign-in the server no longer knows reads one sentence in place of the pages and leads back to sign in", async ({
  page,
  devserver,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signIn(page, lin);
  await expect(cards(page).first()).toBeVisible();
  // A fresh world: the server knows no sign-in any more.
  await devserver.reset();
  const notice = await meetEndedSignIn(page, () => page.locator('[data-key^="stitch-like-"]').first());
  await expect(notice.getByRole("button", { name: "重新登录" })).toBeFocused();
  // The one sentence: no page's own failure text beside it.
  await expect(page.getByText(/会话已过期/)).toHaveCount(0);
  await page.screenshot({ path: "/tmp/restart-shots/session-ended.png" });
  await notice.getByRole("button", { name: "重新登录" }).click();
  await expect(page.getByText("登录你的主账号")).toBeVisible();
  await expect(notice).toHaveCount(0);
  await submitSignIn(page, lin!.phone, lin!.password);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
});

for (const label of ["找搭子", "打球", "消息"]) {
  test(`the ${label} tab opened after the server forgot the sign-in reads the same sentence`, async ({
    page,
    devserver,
  }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page, lin);
    await devserver.reset();
    const notice = await meetEndedSignIn(page, () => tab(page, label));
    await expect(page.getByText(/会话已过期|隔离广场|请检查网络后重试/)).toHaveCount(0);
    await notice.getByRole("button", { name: "重新登录" }).click();
    await expect(page.getByText("登录你的主账号")).toBeVisible();
  });
}
