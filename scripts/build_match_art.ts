// Draws the app's default cover and writes it to assets/r12/default-cover.png: the brand mark on a
// soft neutral ground, with nothing of either sport's court or ball, so the one default cover fits
// badminton and tennis alike. Rendered in headless Chromium from assets/accepted-brand.svg; no
// outside picture is used.
// Run: npx tsx scripts/build_match_art.ts
import { readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { chromiumNames, findOnPath } from "./chromium_path";

const width = 960;
const height = 540;
const mark = readFileSync("assets/accepted-brand.svg", "utf8").replace(
  /width="100" height="100"/,
  'width="230" height="230"',
);
const page = `<!doctype html><html><body style="margin:0">
<div id="cover" style="width:${width}px;height:${height}px;display:flex;align-items:center;
justify-content:center;background:#f2f1ec">${mark}</div>
</body></html>`;

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH ?? findOnPath(chromiumNames);
  const browser = await chromium.launch({ executablePath });
  try {
    const tab = await browser.newPage({ viewport: { width, height } });
    await tab.setContent(page);
    const png = await tab.locator("#cover").screenshot({ type: "png" });
    writeFileSync("assets/r12/default-cover.png", png);
  } finally {
    await browser.close();
  }
}

await main();
