// The road into the card editor with an edited introduction, shared by the write roads of the card.
import type { Page } from "@playwright/test";
import { signIn, tab } from "./sign_in";

/** Signs in, opens the own card editor and changes the introduction, back on the editor's page. */
export async function editIntroduction(page: Page, text: string): Promise<void> {
  await signIn(page);
  await tab(page, "我的").click();
  await page.getByRole("button", { name: "编辑球员卡" }).click();
  await page.locator('[data-key="profile-03-entry-signature"]').click();
  await page.getByRole("textbox", { name: "个人简介" }).fill(text);
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).click();
}
