/*
 * Checks how topicOpen sorts its calls, on a state built without any view. The router and the
 * bridge each write to their own list, so one comparison shows both where a call went and that it
 * went nowhere else.
 */
import { describe, expect, it } from "vitest";
import { composeStore } from "@/stitch/plaza/compose/state/compose_state_fixture";
import { _FeedTopicState } from "@/stitch/plaza/topics/page/feed_topic_state";
import { FakeScheduler } from "../../../../../test/fake_scheduler";

describe("the topic page's open action", () => {
  it("ignores its own topic, opens a post through the bridge and routes every other code", () => {
    const routed: [string, string | null][] = [];
    const opened: string[] = [];
    const state = new _FeedTopicState({
      bridge: {
        readTopicPage: async () => ({ topics: [], posts: [], nextCursor: null }),
        proposeTopic: async () => {},
        openPost: async (id) => void opened.push(id),
      },
      store: composeStore(),
      go: (code, argument) => void routed.push([code, argument ?? null]),
      topic: "周末约球",
      picking: false,
      scheduler: new FakeScheduler(),
    });
    // Names the state's own topic, so it must leave no entry in either list.
    state.topicOpen("FEED-05", "周末约球");
    state.topicOpen("FEED-05", "双打搭子");
    state.topicOpen("FEED-02", "p1");
    // Without a post id there is nothing for the bridge to open, so the code goes to the router,
    // with null in place of the absent argument.
    state.topicOpen("FEED-02");
    expect([routed, opened]).toEqual([
      [
        ["FEED-05", "双打搭子"],
        ["FEED-02", null],
      ],
      ["p1"],
    ]);
    state.dispose();
  });
});
