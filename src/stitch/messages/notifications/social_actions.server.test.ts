// The server's social actions held to the app's: every notice the server writes reads in the app with
// its own title and link line and opens where its action leads.
import { describe, expect, it } from "vitest";
import {
  SOCIAL_ACTIONS,
  type SocialRoute,
  socialAction,
} from "@/stitch/messages/notifications/social_actions";
import { NOTICE_KINDS } from "@/stitch/messages/pages/message_families";
import { recordingHost, signedInStore } from "@/stitch/messages/store/message_server_fixture";
import {
  playerTarget,
  postTarget,
  type SocialAction,
  socialKinds,
  socialNotice,
} from "../../../../devserver/areas/notice_writes";
import { demoIds } from "../../../../devserver/seed/accounts";
import { threadIds } from "../../../../devserver/seed/plaza_threads";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const server = devServerForFile();

// The screen a tap opens for each route.
const screens: Record<SocialRoute, string> = { post: "FEED-02", comment: "FEED-04", player: "PROFILE-02" };

// What the server's own writes point each notice at: the post, a comment of it, or the actor.
const onPost = (action: SocialAction) => postTarget(action, threadIds(server.ctx).post, null);
const onComment = (action: SocialAction) => {
  const thread = threadIds(server.ctx);
  return postTarget(action, thread.post, { id: thread.root, parentId: null });
};
const onActor = (action: SocialAction) =>
  playerTarget(action, demoIds(server.ctx, "solo").account, "badminton");
const targets: Record<SocialAction, (action: SocialAction) => Record<string, unknown>> = {
  post_like: onPost,
  comment_like: onComment,
  comment: onComment,
  reply: onComment,
  post_mention: onPost,
  comment_mention: onComment,
  follow: onActor,
  interest: onActor,
  pair: onActor,
};

describe("the social actions", () => {
  it("are the same actions under the same kinds on the server and in the app", () => {
    const app = Object.entries(SOCIAL_ACTIONS).map(([action, entry]) => [action, entry.kind]);
    expect(app.sort()).toEqual(Object.entries(socialKinds).sort());
  });

  it.each(Object.keys(socialKinds) as SocialAction[])(
    "a %s notice from the server reads with its own title and opens its source",
    async (action) => {
      const entry = socialAction(action);
      if (entry === null) throw new Error(`the app does not declare "${action}"`);
      const lin = demoIds(server.ctx, "lin").account;
      const notices = server.ctx.state.notifications;
      const before = new Set(notices.keys());
      // An actor without seeded notices for the demo user, so no repeat check holds the notice back.
      const actor = demoIds(server.ctx, "solo").account;
      socialNotice(server.ctx, lin, actor, action, targets[action](action));
      const id = [...notices.keys()].find((key) => !before.has(key));
      expect(id, "the server wrote the notice").toBeDefined();
      const code = Object.keys(NOTICE_KINDS).find((key) => NOTICE_KINDS[key] === entry.kind)!;
      const { store, feedback } = await signedInStore(server);
      await store.load(code, null);
      const notice = store.notifications.find((row) => row.id === id)!;
      expect(notice).toMatchObject({ title: entry.title, body: entry.link });
      const { host, opened } = recordingHost();
      await store.openNotice(notice, host);
      expect(feedback).toEqual([]);
      expect(opened.map(([screen]) => screen)).toEqual([screens[entry.route]]);
    },
  );
});
