import { describe, expect, it } from "vitest";
import { _permitted, type Ceiling } from "@/stitch/plaza/compose/editor/rederoz_editor";

describe("_permitted", () => {
  const labels = ["私密", "仅好友可见", "仅关注者", "公开", "只给谁看", "不给谁看", "好友"];
  it.each<[Ceiling, string[]]>([
    ["public", ["私密", "仅好友可见", "仅关注者", "公开", "只给谁看", "不给谁看"]],
    ["followers", ["私密", "仅好友可见", "仅关注者"]],
    ["private", ["私密"]],
  ])("under %s allows only its labels", (ceiling, allowed) => {
    expect(labels.filter((label) => _permitted(ceiling, label))).toEqual(allowed);
  });
});
