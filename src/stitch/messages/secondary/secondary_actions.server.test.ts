// The secondary pages' actions over a real message store against the in-process devserver: the
// preference switches, hiding, renaming, leaving, the new group and the search.
import { describe, expect, it } from "vitest";
import { Navigator } from "@/navigator/navigator";
import { _leaveOrDissolve, _rename, GROUP_UNCONFIRMED } from "@/stitch/messages/groups/group_actions";
import { _createGroup } from "@/stitch/messages/groups/new_group_actions";
import { _ConversationRoute } from "@/stitch/messages/routes/conversation_route";
import { secondaryOver } from "@/stitch/messages/secondary/secondary_test_fixture";
import { _hide, _toggle, preferenceOn } from "@/stitch/messages/secondary/settings_actions";
import { signedInStore } from "@/stitch/messages/store/message_server_fixture";
import { demoIds } from "../../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { demoTabIds } from "../../../../devserver/seed/messages_tab";
import { devServerForFile, lastRequestSeq } from "../../../../test/stage_session_fixture";

/**
 * Each test signs a store in, loads a page, runs one action and then compares the page state with
 * the server's own records. The server is shared by the whole file, and only the new-group tests
 * reset it before opening their page. Changes made by the earlier tests therefore stay in place
 * for those that follow, up to the first reset. Failures are scripted through the server's control
 * just before the action that should meet them.
 */
const server = devServerForFile();

async function opened(code: string, argument: string | null) {
  const { store, feedback } = await signedInStore(server);
  // Loading is awaited before the page state is built over the store, so the tests can look up
  // their conversation in it straight away.
  await store.load(code, argument);
  return { store, feedback, ...secondaryOver(store, code, argument) };
}

describe("the direct settings page", () => {
  it("mute writes the preference and the re-read flips the switch; a refused write keeps it with the text", async () => {
    const { mutual } = demoMessageIds(server.ctx);
    const { store, state } = await opened("MSG-04", mutual);
    // A function rather than a constant, so each assertion looks the conversation up again after
    // the toggle's re-read instead of holding the object from before it.
    const chat = () => state._chat(mutual)!;
    expect(preferenceOn(state, chat(), "mute")).toBe(false);
    await _toggle(state, chat(), "mute", true);
    expect(preferenceOn(state, chat(), "mute")).toBe(true);
    // Only mute was written, so the pin still being on shows that one preference does not
    // overwrite the other.
    expect(preferenceOn(state, chat(), "pin")).toBe(true);
    expect(state.statusNote).toBeNull();

    // The scripted 503 meets the attempt to switch mute off. The switch must then stay on, the
    // note must be something other than the confirmation text, and the loaded conversation must
    // remain.
    await server.control.fail({
      method: "PATCH",
      path: `/v1/me/conversation-preferences/${mutual}`,
      status: 503,
      code: "DEPENDENCY_UNAVAILABLE",
    });
    await _toggle(state, chat(), "mute", false);
    expect(preferenceOn(state, chat(), "mute")).toBe(true);
    expect(state.statusNote).not.toBeNull();
    expect(state.statusNote).not.toBe("操作已确认");
    expect(store.conversations).toHaveLength(1);
  });

  it("hide: the receipt closes the settings page and the chat below it, and the list no longer shows it", async () => {
    const { stranger } = demoMessageIds(server.ctx);
    const me = demoIds(server.ctx, "lin").account;
    const { store } = await signedInStore(server);
    await store.load("MSG-04", stranger);
    const navigator = new Navigator();
    // The stack is built as list, chat, settings, so that hiding has two pages to close and one to
    // leave: only MSG-01 may remain.
    void navigator.push(new _ConversationRoute(() => null, me, "MSG-01", "tab"));
    const chatRoute = new _ConversationRoute(() => null, me, "MSG-03", stranger);
    void navigator.push(chatRoute);
    const settings = new _ConversationRoute(() => null, me, "MSG-04", stranger);
    void navigator.push(settings);
    // Tells the settings route that the chat route lies beneath it, the page expected to close
    // along with it.
    settings.didChangePrevious(chatRoute);
    const { state } = secondaryOver(store, "MSG-04", stranger, { route: settings });

    await _hide(state, state._chat(stranger)!);
    expect(navigator.stack.map((route) => route.name)).toEqual(["MSG-01"]);
    // The list is loaded afresh, so the conversation's absence comes from the server's answer and
    // not just from a local removal.
    await store.load("MSG-01", null);
    expect(store.conversations.map((chat) => chat.id)).not.toContain(stranger);
  });
});

describe("the group profile", () => {
  it("a rename with a stale version shows the server's text and renames nothing", async () => {
    const { group } = demoMessageIds(server.ctx);
    const { store, state } = await opened("MSG-06", group);
    // Replaces the version the store holds for the group with 0, which is what makes the rename
    // stale. The second state below shares this store and adds the typed title.
    store.conversationVersions.set(group, 0);
    const { state: scripted } = secondaryOver(store, "MSG-06", group, { title: "新名字" });
    await _rename(scripted, state._chat(group)!);
    expect(scripted.statusNote).toBe("资料已更新，请重新读取后再修改。");
    expect(server.ctx.state.conversations.get(group)!.title).toBe("周末双打群");
  });

  // U+202E reverses the display order of the text after it, and U+DFFF is half of a surrogate
  // pair, which has no valid UTF-8 form on its own. All three titles must give the same refusal
  // text.
  it.each([
    ["a right-to-left override", "周末\u202e双打"],
    ["a NUL", "周末\u0000双打"],
    ["a lone surrogate", "周末\udfff双打"],
  ])("a rename to a title with %s is refused before it is sent", async (_name, title) => {
    const { group } = demoMessageIds(server.ctx);
    const { store, state } = await opened("MSG-06", group);
    const { state: scripted } = secondaryOver(store, "MSG-06", group, { title });
    // Taken after the page has loaded, since loading sends requests too; an unchanged number
    // afterwards proves that the rename sent none.
    const before = lastRequestSeq(server);
    await _rename(scripted, state._chat(group)!);
    expect(scripted.statusNote).toBe("群聊名称含有不可见的文字方向控制符或控制字符，请删除后再保存。");
    expect(lastRequestSeq(server)).toBe(before);
    expect(server.ctx.state.conversations.get(group)!.title).toBe("周末双打群");
  });

  it("a leave answered with another conversation's id stays open with the unconfirmed text", async () => {
    const { night } = demoTabIds(server.ctx);
    const { store, state, pops } = await opened("MSG-06", night);
    // The status is 200 but the body names a different group, so success must be judged by the
    // returned id as well as by the status. The page stays open and keeps its conversation.
    await server.control.malformed({
      method: "DELETE",
      path: `/v1/conversations/${night}/members/me`,
      status: 200,
      body: JSON.stringify({ id: demoMessageIds(server.ctx).group }),
    });
    await _leaveOrDissolve(state, state._chat(night)!);
    expect(state.statusNote).toBe(GROUP_UNCONFIRMED);
    expect(pops()).toBe(0);
    expect(store.conversations).toHaveLength(1);
  });
});

describe("the new group", () => {
  // A function, so the ids are read from the server's context when a test calls it, after that
  // test's reset.
  const candidates = () => {
    const ids = demoMessageIds(server.ctx);
    return {
      zhou: demoIds(server.ctx, "zhou").account,
      chen: ids.peer("chen"),
      wang: ids.peer("wang"),
      xu: ids.peer("xu"),
    };
  };

  it("one pick of a peer without a chat starts one and opens it as a private chat", async () => {
    server.reset();
    const { store, state, went } = await opened("MSG-07", null);
    const { xu } = candidates();
    state.selectedIds = new Set([xu]);
    await _createGroup(state);
    expect(state.statusNote).toBeNull();
    expect(went).toHaveLength(1);
    expect(went[0]![0]).toBe("MSG-03");
    // Each entry of `went` holds a page code and its argument; here the argument is the new
    // conversation's id, which finds the record on the server.
    const made = server.ctx.state.conversations.get(went[0]![1]!)!;
    expect(made.type).toBe("direct");
    expect(state.creatingGroup).toBe(false);
    expect(store.readGeneration).toBeGreaterThan(0);
  });

  it("two picks make a group in the order chosen and open it once; a dropped answer retried makes one group", async () => {
    server.reset();
    const { state, went } = await opened("MSG-07", null);
    const { wang, chen } = candidates();
    state.selectedIds = new Set([wang, chen]);
    state.groupNameInput = "  周三夜场  ";
    // The first attempt loses its answer and must keep both picks, so the second call can repeat
    // the same request. Finding one group afterwards shows that the retry did not create another.
    await server.control.drop({ method: "POST", path: "/v1/conversations" });
    await _createGroup(state);
    expect(state.statusNote).not.toBeNull();
    expect(state.selectedIds.size).toBe(2);
    await _createGroup(state);
    expect(went.map(([code]) => code)).toEqual(["R12-GROUP-CREATED"]);
    // The typed name had two spaces on each side; matching the bare title shows that it was
    // trimmed.
    const groups = [...server.ctx.state.conversations.values()].filter((c) => c.title === "周三夜场");
    expect(groups).toHaveLength(1);
    // The first member is skipped, and the rest must be wang then chen, the insertion order that a
    // Set keeps.
    expect(groups[0]!.members.map((m) => m.accountId).slice(1)).toEqual([wang, chen]);
    expect(went[0]![1]).toBe(groups[0]!.id);
    expect(state.finished).toBe(true);
  });

  it("a refused candidate reads the candidates again and drops the one that left", async () => {
    server.reset();
    const { store, state, inputs } = await opened("MSG-07", null);
    const { zhou, chen } = candidates();
    const me = demoIds(server.ctx, "lin").account;
    state.selectedIds = new Set([zhou, chen]);
    state.groupNameInput = "双打";
    // Removes chen on the server after the page has loaded, so the page still offers and selects
    // someone the server will now refuse.
    server.ctx.state.groupCandidates.set(
      me,
      server.ctx.state.groupCandidates.get(me)!.filter((m) => m.accountId !== chen),
    );
    let reloads = 0;
    // Replaces the page's reload with one that counts calls, loads again and passes the count on
    // as the new readGeneration, which is how the state learns of the fresh candidates.
    store.reloadPage = () => {
      reloads += 1;
      void store.load("MSG-07", null).then(() => state.update(inputs({ readGeneration: reloads })));
    };
    await _createGroup(state);
    expect(state.statusNote).toBe("球友关系已变化，请重新选人。");
    expect(reloads).toBe(1);
    // Polled because the reload is started without being awaited, so the selection may shrink only
    // after _createGroup has returned.
    await expect.poll(() => [...state.selectedIds]).toEqual([zhou]);
  });
});
