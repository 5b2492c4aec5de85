// Controls that say only what is happening: registration's main button reads "处理中…" while its code
// request is under way, not while the question before it waits for an answer; and a page opened to
// type into takes the keyboard's focus in its field.
import { expect } from "@playwright/test";
import { test } from "./fixtures";
import { acceptTerms, button, step } from "./registration_road";
import { signIn } from "./sign_in";

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
});

test("registration's main button reads 处理中… only while the code request is under way", async ({
  page,
  devserver,
}) => {
  await page.goto("/");
  await button(page, "邀请码注册").click();
  const phoneStep = step(page, "AUTH-03");
  await phoneStep.getByRole("textbox", { name: "手机号", exact: true }).fill("13712340007");
  await acceptTerms(phoneStep);
  // The page under the question is inert and hidden from assistive technology: its buttons are read
  // including the hidden ones.
  const main = (name: string) => phoneStep.getByRole("button", { name, exact: true, includeHidden: true });

  // Declined: nothing was sent, and the page never said otherwise.
  await button(phoneStep, "发送验证码").click();
  const question = page.getByRole("alertdialog", { name: "确认发送验证码" });
  await expect(question).toBeVisible();
  await expect(main("验证并下一步")).toHaveCount(1);
  await expect(main("处理中…")).toHaveCount(0);
  await question.getByRole("button", { name: "取消" }).click();
  await expect(question).toHaveCount(0);
  await expect(main("验证并下一步")).toBeVisible();

  // Accepted: busy while the request runs, then the page's own label again.
  await devserver.delay({ method: "POST", path: "/v1/registration-sessions", prefix: true, ms: 1_500 });
  await button(phoneStep, "发送验证码").click();
  await expect(question).toBeVisible();
  await expect(main("处理中…")).toHaveCount(0);
  await question.getByRole("button", { name: "同意并发送" }).click();
  await expect(main("处理中…")).toBeVisible();
  await expect(phoneStep.getByText("请查收 6 位短信验证码。")).toBeVisible();
  await expect(main("验证并下一步")).toBeVisible();
});

test("the global search opens with the keyboard's focus in its field", async ({ page }) => {
  await signIn(page);
  await page.getByRole("button", { name: /搜索球友、内容、球局/ }).click();
  const field = page.getByRole("searchbox");
  await expect(field).toBeFocused();
  await page.keyboard.type("上海");
  await expect(field).toHaveValue("上海");
});
