import { expect, type Page } from "@playwright/test";
import { openTestPage } from "../test_pages";

/** The design components' test page, every section drawn. */
export async function openLabCatalogue(page: Page): Promise<void> {
  await openTestPage(page, "lab-catalogue", new URL("./lab_catalogue.tsx", import.meta.url));
  await expect(page.getByRole("heading", { name: "设计组件", level: 1 })).toBeVisible();
}
