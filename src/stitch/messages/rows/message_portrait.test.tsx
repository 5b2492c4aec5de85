// @vitest-environment happy-dom
// The round portrait: which avatar it shows for a message store, for the app's own store, and when
// it falls back to the outline circle.
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppStore } from "@/domain/app_store";
import type { ConversationModel } from "@/domain/message_models";
import { UserModel } from "@/domain/user_models";
import { _messagePortrait, type PortraitOptions } from "@/stitch/messages/rows/chat_meta";
import { chat, peer, rowsStore } from "@/stitch/messages/rows/rows_test_fixture";
import { ME, PEER } from "@/stitch/messages/store/message_store_fixture";

// The avatar view resolves media on its own; here only the source it was handed matters.
vi.mock("@/stitch/plaza/post/display_helpers_views", () => ({
  _avatar: (source: string) => <span data-avatar={source} />,
}));

const PEER_FACE = "assets/peer-face.png";
const ROOM_FACE = "assets/room-face.png";
const MEMBER_FACE = "assets/member-face.png";

function user(id: string, name: string, avatar = ""): UserModel {
  return new UserModel({ id, name, avatar, ralloId: "", level: "", city: "", signature: "", tags: [] });
}

/** The message store's users and rooms copied into the app's own store, with their avatars. */
function stores(): { messages: ReturnType<typeof rowsStore>; app: AppStore; direct: ConversationModel } {
  const messages = rowsStore();
  const direct = chat(messages, 1);
  direct.avatar = ROOM_FACE;
  peer(messages, PEER).avatar = PEER_FACE;
  const app = new AppStore();
  app.me = user(ME, "我");
  app.users = [...messages.users];
  return { messages, app, direct };
}

/** What the portrait shows: the image's source, or "outline" for the hidden placeholder circle. */
function shown(options: PortraitOptions): string {
  const { container, unmount } = render(_messagePortrait(40, options));
  const avatar = container.querySelector("[data-avatar]");
  const outline = container.querySelector('span[aria-hidden="true"] > svg');
  const result =
    avatar !== null ? (avatar.getAttribute("data-avatar") ?? "") : outline !== null ? "outline" : "nothing";
  unmount();
  return result;
}

describe("the message portrait", () => {
  it("with the app's store shows the member's, the direct peer's or the room's own avatar", () => {
    const { app, direct } = stores();
    const member = user("m", "阿林", MEMBER_FACE);
    const group = { ...direct, type: "group", memberIds: [ME, "x"], peerId: "" } as ConversationModel;
    const cases: [string, PortraitOptions, string][] = [
      ["member", { store: app, member, room: direct }, "member-face"],
      ["direct peer", { store: app, room: direct }, "peer-face"],
      ["group room", { store: app, room: group }, "room-face"],
      ["supplied wins", { store: app, room: direct, suppliedAvatar: " " + MEMBER_FACE + " " }, "member-face"],
      ["empty supplied", { store: app, room: direct, suppliedAvatar: "  " }, "outline"],
      ["nothing to show", { store: app }, "outline"],
    ];
    for (const [name, options, expected] of cases) {
      expect([name, shown(options)]).toEqual([name, expect.stringContaining(expected)]);
    }
  });

  it("with a message store, or none, shows only a supplied avatar", () => {
    const { messages, direct } = stores();
    const member = messages.users.find((user) => user.id === PEER);
    expect(shown({ store: messages, room: direct })).toBe("outline");
    expect(shown({ store: messages, member })).toBe("outline");
    expect(shown({ room: direct })).toBe("outline");
    expect(shown({ store: messages, room: direct, suppliedAvatar: MEMBER_FACE })).toContain("member-face");
  });

  it("the app store's empty member avatar leaves the outline circle", () => {
    const { app } = stores();
    const bare = user("n", "球友", "   ");
    expect(shown({ store: app, member: bare })).toBe("outline");
  });
});
