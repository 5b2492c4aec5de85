// The design components' page in both palettes and at the largest text: every form passes axe, and the
// states a caller relies on (a disabled button is inert, a pressed choice says so) hold as drawn.
import { expect } from "@playwright/test";
import { expectNoAxeViolations } from "./axe";
import { test } from "./fixtures";
import { openLabCatalogue } from "./lab_catalogue/open_lab_catalogue";

test.describe("the design components", () => {
  for (const brightness of ["light", "dark"] as const) {
    test(`pass axe in ${brightness}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: brightness });
      await openLabCatalogue(page);
      await expect(page.locator("main")).toHaveAttribute("data-palette-brightness", brightness);
      await expectNoAxeViolations(page, `design components, ${brightness}`);
    });
  }

  test("pass axe at twice the text size", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
    await openLabCatalogue(page);
    await expectNoAxeViolations(page, "design components at 200 %");
  });

  test("keep their states", async ({ page }) => {
    await openLabCatalogue(page);
    await expect(page.getByRole("button", { name: "已结束" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "不可用", exact: true })).toBeDisabled();
    await expect(page.getByRole("button", { name: "暂不可用" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "正在处理…" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "最新" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "已选", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("keep the chips' choice, the stadiums' and the translucent buttons' states", async ({ page }) => {
    await openLabCatalogue(page);
    for (const place of ["form", "filter"]) {
      const chosen = page.getByRole("button", { name: "已选 · " + place });
      await expect(chosen).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByRole("button", { name: "未选 · " + place })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
      await expect(page.getByRole("button", { name: "停用 · " + place })).toBeDisabled();
      // A chosen chip is filled with the ink its unchosen neighbour is lettered in.
      const ink = await page
        .getByRole("button", { name: "未选 · " + place })
        .evaluate((node) => getComputedStyle(node).color);
      await expect(chosen).toHaveCSS("background-color", ink);
    }
    await expect(page.getByRole("button", { name: "羽毛球身份（当前）" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(page.getByRole("button", { name: "暂不可关注" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "加载中…" })).toBeDisabled();
    // The lone glyph is named by its tooltip.
    const translucent = page.locator('[data-section="translucent"]');
    await expect(translucent.getByRole("button", { name: "关闭", exact: true })).toHaveAttribute(
      "title",
      "关闭",
    );
  });
});
