// The match deck as a road reads it: the card on top, or the deck's end.
import type { Page } from "@playwright/test";

/** The visible swipe cards and the deck's end text. */
export function deckParts(page: Page) {
  return {
    card: page.locator('[data-key^="stitch-swipe-"]').filter({ visible: true }),
    ended: page.getByText("暂时没有新的球友"),
  };
}

/**
 * The key of the card on top, or "end". Read in one step that never waits: a card leaving between a
 * count and a read of its key would hold a read of it until the test's time ran out.
 */
export async function shownCard(page: Page): Promise<string> {
  const { card, ended } = deckParts(page);
  if ((await ended.count()) > 0) return "end";
  const keys = await card.evaluateAll((cards) => cards.map((each) => each.getAttribute("data-key")));
  return keys[0] ?? "end";
}
