// A retried post under its key long after it was first sent: never a second post, whoever wrote since.
import { describe, expect, it } from "vitest";
import { devServerForFile } from "../../test/stage_session_fixture";
import { demoIds } from "../seed/accounts";
import { newPostBody } from "./plaza_post_fixture";

const server = devServerForFile();

/**
 * Token and body are built once per poster, so two calls with one key send the same request and
 * differ from other calls in the key alone.
 */
function poster(label: string) {
  const token = server.ctx.sessions.issueSession(demoIds(server.ctx, label).account).accessToken;
  const body = JSON.stringify(newPostBody(demoIds(server.ctx, label).identity("badminton")));
  return async (key: string) => {
    const response = await fetch(`${server.origin}/v1/posts`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${token}`,
        "content-type": "application/json",
        "idempotency-key": key,
      },
      body,
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
}

/**
 * Read straight from the server's state, so a post written by a retry would show even if the
 * answer hid it.
 */
const postCount = () => server.ctx.state.plazaPosts.size;

describe("a post retried under its key", () => {
  it("replays the first answer after another account has posted past its own share", async () => {
    const lin = poster("lin");
    const solo = poster("solo");
    const first = await lin("lin-post");
    expect(first.status).toBe(201);
    let sent = 0;
    // The server's own count of expired keys ends the loop, so the test needs no fixed limit; the
    // bound on sent stops it from running on if nothing expires.
    while (server.ctx.keys.size().expired < 100) {
      expect((await solo(`solo-${++sent}`)).status).toBe(201);
      expect(sent).toBeLessThan(3_000);
    }
    const before = postCount();
    // Comparing the whole answer, status and post row together, tells a replay from a newly made
    // post.
    expect(await lin("lin-post")).toEqual(first);
    // The account that did the flooding loses its own oldest answer, while the quiet account's is
    // still there.
    expect((await solo("solo-1")).json).toEqual({ error: { code: "IDEMPOTENCY_RESULT_EXPIRED" } });
    expect(postCount()).toBe(before);
  }, 60_000);

  it("answers 409 IDEMPOTENCY_RESULT_EXPIRED once its answer had to go, and writes nothing", async () => {
    const lin = poster("lin");
    expect((await lin("first")).status).toBe(201);
    let sent = 0;
    // Here one account fills its own share, stopping at the first expired key.
    while (server.ctx.keys.size().expired === 0) {
      expect((await lin(`more-${++sent}`)).status).toBe(201);
      expect(sent).toBeLessThan(2_000);
    }
    const before = postCount();
    expect(await lin("first")).toEqual({
      status: 409,
      json: { error: { code: "IDEMPOTENCY_RESULT_EXPIRED" } },
    });
    expect(postCount()).toBe(before);
    // The newest answers are still kept whole.
    expect((await lin(`more-${sent}`)).status).toBe(201);
    // A new post would answer 201 as well, so the unchanged count is what proves a replay.
    expect(postCount()).toBe(before);
  }, 60_000);
});
