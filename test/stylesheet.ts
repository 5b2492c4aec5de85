// A component's stylesheet in the test document, as the page loads it, so a test can read what the
// stylesheet sets through getComputedStyle.
import { readFileSync } from "node:fs";
import { onTestFinished } from "vitest";

/** Adds the stylesheets for the current test; they are removed after it. */
export function useStylesheets(...paths: string[]): void {
  const sheets = paths.map((path) => {
    const sheet = document.head.appendChild(document.createElement("style"));
    sheet.textContent = readFileSync(path, "utf8");
    return sheet;
  });
  onTestFinished(() => {
    for (const sheet of sheets) sheet.remove();
  });
}
