// Runs axe over the page as it stands: no critical or serious violation, and every node inside a
// landmark with one main, so a later screen cannot slip out of the page structure unnoticed.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";

type NodeResult = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]["nodes"][number];

const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];
/** Rules that fail the check whatever their impact. */
const ALWAYS = new Set(["region", "landmark-one-main"]);
const BLOCKING = new Set(["critical", "serious"]);

export interface AxeCheckOptions {
  /** Selectors left out of the check; each one says why where it is passed. */
  readonly exclude?: readonly string[];
}

/** Each blocking rule as "<rule> (<impact>): <selectors of its nodes>"; empty when the page passes. */
export async function blockingAxeFindings(page: Page, options: AxeCheckOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations
    .filter((rule) => ALWAYS.has(rule.id) || BLOCKING.has(rule.impact ?? ""))
    .map((rule) => `${rule.id} (${rule.impact}): ${rule.nodes.map(nodeFinding).join(", ")}`);
}

/** A node's selector, and for a contrast finding the colours axe measured, so a failure names them. */
function nodeFinding(node: NodeResult): string {
  const target = node.target.join(" ");
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  if (data?.fgColor === undefined) return target;
  return `${target} [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio} < ${data.expectedContrastRatio}, ${data.fontSize} ${data.fontWeight}]`;
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
  readonly fontSize?: string;
  readonly fontWeight?: string;
}

/** Fails with each blocking rule, its impact and the selectors of its nodes. */
export async function expectNoAxeViolations(
  page: Page,
  state: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  expect(await blockingAxeFindings(page, options), `axe on ${state}`).toEqual([]);
}

/** The check in the light palette and then in the dark one; the page is left in light again. */
export async function expectNoAxeViolationsLightAndDark(page: Page, state: string): Promise<void> {
  await expectNoAxeViolations(page, state);
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(page.locator('[data-palette="dark"]').first()).toBeAttached();
  await expectNoAxeViolations(page, `${state} in the dark`);
  await page.emulateMedia({ colorScheme: "light" });
  await expect(page.locator('[data-palette="dark"]')).toHaveCount(0);
}
