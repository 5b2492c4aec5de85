/*
 * Checks the mention search, the mention flow and the topic flow, the last two against a fixture
 * composer state. The mention tests pass their own dialog function, so the real dialog is not
 * loaded; the topic test that picks a name answers the pushed page by popping the fixture's
 * navigator. Outcomes are read from the state's notice, mentions and topics.
 */
import { describe, expect, it, vi } from "vitest";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { composeFixture, scriptedBridge } from "@/stitch/plaza/compose/state/compose_state_fixture";
import { chooseTopic, mention } from "@/stitch/plaza/pickers/compose_tags";
import {
  type MentionCandidate,
  mentionCandidate,
  mentionMatches,
} from "@/stitch/plaza/pickers/mention_candidates";

/**
 * n feeds the id, the name and the number together: row(7) is 球友7 with rid 7 and an id ending in
 * 000000000007. The fields are spread last and so override them.
 */
const row = (n: number, fields: JsonMap = {}): JsonMap => ({
  account_id: `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`,
  display_name: "球友" + String(n),
  rid: String(n),
  sport: "tennis",
  ...fields,
});

describe("mentionMatches", () => {
  const candidates = [row(1770), row(2077, { display_name: "Lin" }), row(300)].map(mentionCandidate);
  it.each<[string, string, number[]]>([
    ["RID, a space and the number, with spaces around", " RID 77 ", [1770, 2077]],
    ["RID and the number without a space", "rid300", [300]],
    ["only rid matches everyone", "rid", [1770, 2077, 300]],
    ["a name in upper case", "LIN", [2077]],
    ["nothing", "无此人", []],
  ])("%s", (_name, query, rids) => {
    // For " RID 77 " the names are searched for "rid 77" and the numbers for "77", which 1770 and
    // 2077 contain. For "rid" alone the number part is empty, and an empty text is contained in
    // every number.
    expect(mentionMatches(candidates, query).map((c) => Number(c.rid))).toEqual(rids);
  });

  it("builds the candidate's title and sport label", () => {
    expect(mentionCandidate(row(7))).toMatchObject({ title: "球友7 · RID 7", sport: "网球" });
  });
});

describe("mention", () => {
  it("a second mention is refused with its text and opens nothing", async () => {
    const { state } = composeFixture({ bridge: scriptedBridge({ candidates: [row(1)] }) });
    const dialog = vi.fn(async (_c: unknown, list: readonly MentionCandidate[]) => list[0]);
    await mention(state, dialog);
    expect(state.mentions).toEqual([row(1)["account_id"]]);
    await mention(state, dialog);
    expect([state.notice, dialog.mock.calls.length]).toEqual(["一次只能提及一位球友，请先移除已选球友。", 1]);
  });

  it("a candidate read failing twice shows the second failure only", async () => {
    const bridge = { ...scriptedBridge(), mentionCandidates: vi.fn() };
    bridge.mentionCandidates
      .mockRejectedValueOnce(new Dev071Failure("CONNECTION_UNAVAILABLE", "网络连接失败。"))
      .mockRejectedValueOnce(new Dev071Failure("RATE_LIMITED", "操作太频繁。"));
    const { state } = composeFixture({ bridge });
    await mention(state, vi.fn());
    expect(state.notice).toBe("网络连接失败。 输入已保留。");
    // The first failure's notice is still standing here; the new attempt clears it before reading,
    // so the texts do not add up.
    await mention(state, vi.fn());
    expect([state.notice, state.mentionLoading]).toEqual(["操作太频繁。 输入已保留。", false]);
  });

  it("an edit has no candidates to offer", async () => {
    const { state } = composeFixture({ bridge: { ...scriptedBridge(), mentionCandidates: null } });
    await mention(state, vi.fn());
    expect(state.notice).toBe("暂时无法提及球友，输入已保留。");
  });
});

describe("chooseTopic", () => {
  it("adds a picked topic once", async () => {
    const { state, navigator } = composeFixture();
    for (let i = 0; i < 2; i++) {
      const picking = chooseTopic(state);
      // chooseTopic awaits nothing before it pushes, so the page is already on top when the call
      // returns its promise.
      expect(navigator.top?.settings.name).toBe("FEED-05");
      navigator.pop("周末约球");
      await picking;
    }
    // The second round pops the same name, which chooseTopic drops as already present.
    expect(state.topics).toEqual(["周末约球"]);
  });

  it("an edit refuses topic changes", async () => {
    const { state } = composeFixture({ postId: "p1" });
    await chooseTopic(state);
    expect(state.notice).toBe("编辑时不能更改话题，草稿已保留。");
  });
});
