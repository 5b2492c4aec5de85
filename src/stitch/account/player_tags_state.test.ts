/*
 * Tests the tag editor's rules directly on its state, with a plain object standing for the host
 * that owns the list and the field. Calls to `select` either replace the host's list through
 * `onChanged` or leave it alone and set the error. The last group covers the texts the view
 * derives from that state.
 */
import { describe, expect, it, vi } from "vitest";
import { _PlayerTagPickerState, tagChipTexts, tagCounter } from "@/stitch/account/player_tags_state";
import { TextController } from "@/stitch/shell/page/text_controller";

function picker(tags: string[], options: { locked?: boolean; pending?: boolean } = {}) {
  const host = { tags, input: new TextController() };
  const onInput = vi.fn();
  const state = new _PlayerTagPickerState({
    // A getter, so each `select` reads the list left by the previous one without a call to
    // `attach`.
    get tags() {
      return host.tags;
    },
    onChanged: (next) => {
      host.tags = next;
    },
    input: host.input,
    pending: options.pending ?? false,
    onInput,
    locked: options.locked ?? false,
  });
  return { host, state, onInput };
}

describe("_PlayerTagPickerState.select", () => {
  it("removes a selected suggestion and adds it back at the end", () => {
    // Adding appends, so a tag taken off and put back moves from first to last.
    const { host, state } = picker(["周末约球", "欢迎新手"]);
    state.select("周末约球", false);
    expect(host.tags).toEqual(["欢迎新手"]);
    state.select("周末约球", true);
    expect(host.tags).toEqual(["欢迎新手", "周末约球"]);
  });

  // Length is counted in UTF-16 units: nine emoji of two units make 18, over the limit of 16. The
  // text ending in half a surrogate pair is short enough and fails on its characters instead.
  // "smash" meets "Smash" because duplicates are compared in lower case.
  it.each([
    [[], "   ", "请输入标签内容"],
    [["Smash"], "smash", "该标签已添加"],
    [[], "a".repeat(17), "最多 16 个字符，部分表情占多个字符"],
    [[], "😀".repeat(9), "最多 16 个字符，部分表情占多个字符"],
    [[], "tab\there", "请缩短标签或移除特殊字符"],
    [[], "half\uD83D", "请缩短标签或移除特殊字符"],
    [["1", "2", "3", "4", "5", "6", "7", "8"], "九", "最多添加 8 个标签"],
  ])("refuses adding to %j the tag %j", (tags, tag, error) => {
    const { host, state } = picker([...tags]);
    state.select(tag, true, { custom: true });
    expect(state._error).toBe(error);
    expect(host.tags).toEqual(tags);
  });

  it("accepts 16 letters and eight two-unit emoji, clears the custom field and tells the host", () => {
    const { host, state, onInput } = picker([]);
    host.input.text = "a".repeat(16);
    state.select(host.input.text, true, { custom: true });
    expect(host.tags).toEqual(["a".repeat(16)]);
    expect(host.input.text).toBe("");
    expect(onInput).toHaveBeenCalledOnce();
    // Added without the `custom` option, at exactly 8 × 2 = 16 units.
    state.select("😀".repeat(8), true);
    expect(host.tags).toHaveLength(2);
  });

  it("always lets a tag go, even with eight", () => {
    const { host, state } = picker(["1", "2", "3", "4", "5", "6", "7", "8"]);
    // Removal skips the checks made for adding, so a full list does not block it.
    state.select("3", false);
    expect(host.tags).toEqual(["1", "2", "4", "5", "6", "7", "8"]);
    expect(state._error).toBeNull();
  });

  it("does nothing while locked", () => {
    const { host, state } = picker([], { locked: true });
    state.select("周末约球", true);
    expect([host.tags, state._error]).toEqual([[], null]);
  });
});

describe("the custom field's lines", () => {
  it("asks to add or clear a pending text, with the error when there is one", () => {
    const { state } = picker([], { pending: true });
    expect(state.errorLine).toBe("请点“添加”加入标签，或清空输入框");
    // An empty add stores an error, which is then joined with the request to correct or clear the
    // field.
    state.select("", true);
    expect(state.errorLine).toBe("请输入标签内容。请修改或清空输入框");
  });

  it("counts UTF-16 units of the trimmed text, and the chips put own tags after the suggestions", () => {
    // Trimming leaves the emoji's two units and one letter, hence 3.
    expect([tagCounter(""), tagCounter(" 😀a ")]).toEqual(["", "3 / 16"]);
    // Skipping seven entries leaves the eighth suggestion and the own tag; "周末约球" is already among
    // the suggestions and is not repeated.
    expect(tagChipTexts(["反手", "周末约球"]).slice(7)).toEqual(["比赛交流", "反手"]);
  });
});
