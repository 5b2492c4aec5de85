// Which definitions count as a class of its own, and when two stylesheets share one.
import { describe, expect, it } from "vitest";
import { plainClasses, sharedClasses } from "./css_classes";

// Feeds short stylesheets in as strings, first to the finder of lone classes, then to the
// comparison that builds on it.
describe("classes defined on their own", () => {
  it("counts a lone class, in a list or a media block, never a compound or a comment", () => {
    const css = `
      .row { display: flex; }
      .a, .b:hover, .c > .d { color: red; }
      @media (min-width: 400px) { .wide { gap: 8px; } }
      .b-text-button.own-place { align-self: start; }
      [data-palette="dark"] .row { color: white; }
      /* .commented { } */
    `;
    // Of ".a, .b:hover, .c > .d" only the first is exactly one class; .wide counts because
    // matching starts afresh after the media block's brace.
    expect([...plainClasses(css)].sort()).toEqual(["a", "row", "wide"]);
  });

  it("names the class two stylesheets define and both files", () => {
    const shared = sharedClasses(
      new Map([
        ["rows/meta.css", ".chat-meta { display: flex; }"],
        ["chat/row.css", ".chat-meta { font-size: 12px; }\n.chat-day { text-align: center; }"],
        ["kit/place.css", ".b-text-button.chat-day { margin: 0; }"],
      ]),
    );
    // chat-day stands alone in one sheet only, so it is left out.
    expect([...shared]).toEqual([["chat-meta", ["rows/meta.css", "chat/row.css"]]]);
  });
});
