/*
 * Checks which visibility labels a ceiling admits, then how a publish is held back when the
 * ceiling is read again. The second group builds a composer whose profile request answers from a
 * scripted list. The order of that list matters: the opening read takes the first entry and each
 * publish check takes the next.
 */
import { describe, expect, it } from "vitest";
import { VIEWER_IDENTITY_ID } from "@/stitch/plaza/cards/card_rows_fixture";
import { clipHost } from "@/stitch/plaza/compose/clips/clip_fixture";
import { _permitted, type Ceiling } from "@/stitch/plaza/compose/editor/rederoz_editor";
import { composeFixture, composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";

describe("_permitted", () => {
  // The last label, "好友", is in none of the expected lists, so each row also shows that it is
  // refused.
  const labels = ["私密", "仅好友可见", "仅关注者", "公开", "只给谁看", "不给谁看", "好友"];
  it.each<[Ceiling, string[]]>([
    ["public", ["私密", "仅好友可见", "仅关注者", "公开", "只给谁看", "不给谁看"]],
    ["followers", ["私密", "仅好友可见", "仅关注者"]],
    ["private", ["私密"]],
  ])("under %s allows only its labels", (ceiling, allowed) => {
    expect(labels.filter((label) => _permitted(ceiling, label))).toEqual(allowed);
  });
});

describe("the publish gate's ceiling read", () => {
  // Each profile request takes the next answer; null or an exhausted list throws, which
  // _readCeiling turns into null.
  function gate(answers: (string | null)[]) {
    const store = composeStore();
    const { host } = clipHost(store);
    (host.client as { profileRequest: unknown }).profileRequest = async () => {
      const ceiling = answers.shift();
      if (ceiling === null || ceiling === undefined) throw new Error("offline");
      return {
        discovery: {
          identity_id: VIEWER_IDENTITY_ID,
          revision: 2,
          searchable: true,
          matching: true,
          ceiling,
        },
      };
    };
    const fixture = composeFixture({ store, host });
    fixture.flushFrames();
    return fixture;
  }

  it("refuses once when the ceiling dropped but still allows the label, then lets the same label through", async () => {
    const { state } = gate(["public", "followers", "followers"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.rederoz.ceiling, state.visibility]).toEqual(["public", "公开"]);
    state.select((c) => (c.visibility = "仅好友可见"));
    // The stored ceiling moves from public to followers, so this call refuses though the label
    // fits; the next call finds followers again and passes.
    expect(await state.rederoz.checkBeforePublish()).toBe(false);
    expect(state.notice).toBe("动态可见上限已更改，本条范围未改变，请核对后再发布。");
    expect(await state.rederoz.checkBeforePublish()).toBe(true);
    expect(state.submitting).toBe(false);
  });

  it("refuses a label above the ceiling, and any publish while the ceiling cannot be read", async () => {
    const { state } = gate(["followers", "followers", null]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.visibility).toBe("仅好友可见");
    // applyScope sets the label even beyond the ceiling and only posts a notice; the refusal comes
    // from checkBeforePublish.
    state.rederoz.applyScope("公开", new Map());
    expect(state.notice).toBe("所选范围超出你的隐私设置。草稿已保留，可以缩小可见范围，或前往设置调整。");
    expect(await state.rederoz.checkBeforePublish()).toBe(false);
    expect(state.notice).toBe("所选范围超出你的隐私设置。草稿已保留，可以缩小可见范围，或前往设置调整。");
    expect(await state.rederoz.checkBeforePublish()).toBe(false);
    expect(state.notice).toBe("暂时无法核对可见上限，请检查网络后重试。");
  });
});
