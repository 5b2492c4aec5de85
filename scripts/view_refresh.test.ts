/*
 * Holds `moduleViews` to its split between a module's views and everything else. One sample module
 * is edited in a single place per row, and the `outside` texts before and after are compared:
 * equal means the edit stayed within a view. The other tests check the export names left over and
 * the cutting of non-ASCII source.
 */
import { describe, expect, it } from "vitest";
import { moduleViews } from "./view_refresh";

/**
 * `MAX_ROWS` starts with a capital like a view, but its initial value is no function, so it stays
 * outside.
 */
const before = `import { memo } from "react";
export const MAX_ROWS = 3;
export function titleOf(name: string): string {
  return name + "的球局";
}
export function _Login({ phone }: { phone: string }) {
  return <p>一个账号可切换运动身份。{phone}</p>;
}
const Row = memo(function Row({ text }: { text: string }) {
  return <li>{text}</li>;
});
export const Card = (props: { title: string }) => <div>{props.title}</div>;
export { Row, titleOf as nameOf };
export type { Row as RowType };
`;

describe("which edits stay inside a module's views", () => {
  it.each([
    ["the text an exported view draws", "一个账号可切换运动身份。", "一个账号可以切换运动身份。", true],
    ["the body of a view wrapped where it is declared", "<li>{text}</li>", "<li>· {text}</li>", true],
    ["an arrow view's expression body", "<div>{props.title}</div>", "<section>{props.title}</section>", true],
    ["a value exported beside the views", "MAX_ROWS = 3", "MAX_ROWS = 4", false],
    ["a helper exported beside the views", '"的球局"', '"的活动"', false],
    [
      "a view's parameters",
      "{ phone }: { phone: string }",
      "{ phone, city }: { phone: string; city: string }",
      true,
    ],
    ["an import", 'import { memo } from "react";', 'import { memo, useState } from "react";', false],
  ])("%s: %s → the same outside text: %s", (_what, from, to, inside) => {
    // Without this, a `from` missing from the sample would leave it unedited, and a row expecting
    // `true` would pass for nothing.
    expect(before).toContain(from);
    const edited = before.replace(from, to);
    expect(moduleViews(edited, "page.tsx").outside === moduleViews(before, "page.tsx").outside).toBe(inside);
  });

  it("names the exports a view edit may keep: values and helpers, never the views, never types", () => {
    expect([...moduleViews(before, "page.tsx").otherExports].sort()).toEqual([
      "MAX_ROWS",
      "nameOf",
      "titleOf",
    ]);
  });

  it("reads offsets after text that is not ASCII", () => {
    // The note's 11 characters take 3 bytes each in UTF-8 but one string index each, so byte
    // offsets would cut 22 places too late.
    const source = `export const NOTE = "中文说明，很长的一段。";\nexport function _Tip() {\n  return <b>提示</b>;\n}\n`;
    expect(moduleViews(source, "tip.tsx").outside).toBe(
      `export const NOTE = "中文说明，很长的一段。";\nexport function _Tip() {}\n`,
    );
  });
});
