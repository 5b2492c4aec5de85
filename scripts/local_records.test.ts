// Which uses of the form-draft map count as going around the declared families.
import { describe, expect, it } from "vitest";
import { directUses } from "./local_records";

// Feeds short snippets to directUses and compares the line numbers of what it finds, in order and
// with repeats, ignoring the matched text.
describe("direct form-draft uses", () => {
  it.each([
    ["a read of the map", 'const x = store.formDrafts.get("stitchActivity:" + id);', [1]],
    ["a notifying save and remove", "store.saveFormDraft(key, {});\nstore.removeFormDraft(key);", [1, 2]],
    ["a store type that hands the map on", 'type S = Pick<AppStore, "formDrafts">;', [1]],
    ["two on one line", "a.formDrafts.set(k, b.formDrafts.get(k));", [1, 1]],
    ["a family's own calls", "activityRecord.save(store, id, record);", []],
    ["a line comment", "// the formDrafts map is read through families", []],
    ["a block comment", "/* saveFormDraft\n formDrafts */ const a = 1;", []],
    ["a longer name", "const myformDraftsCount = 1;", []],
  ])("%s", (_, code, lines) => {
    expect(directUses(code).map((use) => use.line)).toEqual(lines);
  });
});
