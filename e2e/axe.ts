// Runs axe over the page as it stands: no critical or serious violation, and every node inside a
// landmark with one main, so a later screen cannot slip out of the page structure unnoticed.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "@playwright/test";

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
    .map(
      (rule) => `${rule.id} (${rule.impact}): ${rule.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

/** Fails with each blocking rule, its impact and the selectors of its nodes. */
export async function expectNoAxeViolations(
  page: Page,
  state: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  expect(await blockingAxeFindings(page, options), `axe on ${state}`).toEqual([]);
}
