// Guessing a password on the sign-in page: after the number's last allowed miss the page says to wait,
// also for the right password, and once the server's window has passed the right one signs in.
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";
import { maxWrongPasswordsPerPhone, signInWindowMs } from "../devserver/areas/sign_in_limits";
import { test } from "./fixtures";
import { lin, submitSignIn, tab } from "./sign_in";

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

/** Types the password and taps 登录 again; resolves to the sign-in answer's status. */
async function tryAgain(page: Page, password: string): Promise<number> {
  await page.getByRole("textbox", { name: "密码", exact: true }).fill(password);
  const answer = page.waitForResponse(
    (response) => response.url().endsWith("/v1/auth/sessions") && response.request().method() === "POST",
  );
  await page.getByRole("button", { name: "登录", exact: true }).click();
  return (await answer).status();
}

test("wrong passwords in a row stop the number's sign-in with the wait text", async ({ page, devserver }) => {
  await page.goto("/");
  const first = page.waitForResponse((response) => response.url().endsWith("/v1/auth/sessions"));
  await submitSignIn(page, lin.phone, "Wrong-guess-1!");
  expect((await first).status()).toBe(401);
  await expect(page.getByText("手机号或密码不正确，请重试。")).toBeVisible();
  for (let miss = 2; miss <= maxWrongPasswordsPerPhone; miss++)
    expect(await tryAgain(page, `Wrong-guess-${miss}!`)).toBe(401);

  expect(await tryAgain(page, lin.password)).toBe(429);
  await expect(page.getByText("操作过于频繁，请稍后再试。")).toBeVisible();
  await expect(page.getByText("手机号或密码不正确，请重试。")).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "手机号", exact: true })).toHaveValue(lin.phone);

  await devserver.advanceClock(signInWindowMs);
  expect(await tryAgain(page, lin.password)).toBe(201);
  await expect(tab(page, "广场")).toHaveAttribute("aria-current", "page");
});
