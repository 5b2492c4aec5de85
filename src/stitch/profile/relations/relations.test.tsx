/*
 * Drives the relations page through a scripted controller tab and reads the result from the DOM by
 * data keys, accessible names and texts. Five relations cover a mere follower, a friend, a blocked
 * friend, a followed player who blocks the user, and one without a name. The tests go through tab
 * choice, following, opening a profile, search and the fresh read before a chat. The segment
 * layout is tested as a plain function, and the segment colours against the page's own stylesheet.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { cssColor } from "@/b08/foundation/color";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { JsonMap } from "@/domain/json_fields";
import { UserModel } from "@/domain/user_models";
import { segmentLayout } from "@/stitch/profile/relations/relation_sets";
import { FRIENDSHIP_CHANGED_TEXT } from "@/stitch/profile/relations/relations_state";
import {
  openSecondary,
  ScriptedEditorTab,
  signedInStore,
} from "@/stitch/profile/secondary/secondary_fixture";
import { ACCOUNT } from "@/stitch/shell/root/root_test_fixture";
import { flushMicrotasks } from "../../../../test/fake_scheduler";

const item = (id: string, following: boolean, followedBy: boolean, extra: JsonMap = {}) => ({
  account_id: id,
  following,
  followed_by: followedBy,
  ...extra,
});

/**
 * Following holds bob, carol, dan and eve, followers alice, bob and carol, friends bob and carol,
 * which gives the counts 4, 3 and 2. Eve has neither name nor RID, so her row falls back to the
 * placeholder name.
 */
const RELATIONS = [
  item("alice", false, true, { display_name: "Alice", rid: "100" }),
  item("bob", true, true, { display_name: "BOB", rid: "AB200" }),
  item("carol", true, true, { display_name: "Carol", rid: "300" }),
  item("dan", true, false, { display_name: "Dan", rid: "400" }),
  item("eve", true, false),
];

/**
 * Blocks in both directions are set up before the page opens: the user blocks carol, and dan's
 * stored model blocks the user. Dan must be in the store for that, as his relation item says
 * nothing of blocks.
 */
function openRelations(argument: string | null = null) {
  const store = signedInStore();
  store.me.blockedUserIds = ["carol"];
  store.users.push(
    new UserModel({
      id: "dan",
      name: "Dan",
      ralloId: "400",
      avatar: "",
      level: "",
      city: "",
      signature: "",
      tags: [],
      blockedUserIds: [ACCOUNT],
    }),
  );
  const tab = new ScriptedEditorTab();
  tab.relations = RELATIONS;
  const opened = openSecondary({ code: "PROFILE-08", argument, tab: tab.asTab }, store);
  return { ...opened, tab };
}

const segment = (key: string) => document.querySelector(`[data-key="profile08-${key}"]`) as HTMLElement;
const rows = () => [...document.querySelectorAll('[data-key^="profile08-row-"]')] as HTMLElement[];
const row = (id: string) => document.querySelector(`[data-key="profile08-row-${id}"]`) as HTMLElement;
const names = () => rows().map((element) => element.dataset["key"]!.slice("profile08-row-".length));

describe("the relations page", () => {
  it("opens on the tab of its argument, else on following, with every segment's whole count", () => {
    openRelations("followers");
    expect(segment("followers").getAttribute("aria-pressed")).toBe("true");
    expect(names()).toEqual(["alice", "bob"]);
    // Empties the first page out of the document, else the lookups by data key would find its
    // segments before those of the second.
    document.body.innerHTML = "";
    openRelations();
    expect(segment("following").getAttribute("aria-pressed")).toBe("true");
    // Carol (blocked by the user) and Dan (who blocks the user) count but are not listed.
    expect(
      [segment("following"), segment("followers"), segment("friends")].map((s) => s.textContent),
    ).toEqual(["关注 (4)", "粉丝 (3)", "球友 (2)"]);
    expect(names()).toEqual(["bob", "eve"]);
  });

  it("offers 关注 to a follower without 私信, and 私信 with 互关 to a friend under every tab", () => {
    openRelations("followers");
    expect(within(row("alice")).getByRole("button", { name: "关注" })).toBeTruthy();
    expect(within(row("alice")).queryByRole("button", { name: "私信" })).toBeNull();
    for (const key of ["following", "followers", "friends"]) {
      fireEvent.click(segment(key));
      expect(within(row("bob")).getByRole("button", { name: "私信" })).toBeTruthy();
      expect(within(row("bob")).getByRole("button", { name: "互关" })).toBeTruthy();
    }
  });

  it("follows and unfollows through the controller, and opens a row only with its RID", () => {
    const { tab, go } = openRelations("followers");
    fireEvent.click(within(row("alice")).getByRole("button", { name: "关注" }));
    fireEvent.click(within(row("bob")).getByRole("button", { name: "互关" }));
    // Alice was not followed, so her tap asks to follow; bob was, so his asks to unfollow.
    expect(tab.followed).toEqual([
      ["alice", true],
      ["bob", false],
    ]);
    fireEvent.click(within(row("bob")).getByRole("button", { name: "BOB" }));
    expect(go).toHaveBeenCalledWith("PROFILE-02", "bob@badminton");
    fireEvent.click(segment("following"));
    // Without an RID the placeholder name is plain text, not a button, yet the follow button
    // remains.
    expect(within(row("eve")).queryByRole("button", { name: "当前项目资料不可见" })).toBeNull();
    expect(within(row("eve")).getByText("当前项目资料不可见")).toBeTruthy();
    expect(within(row("eve")).getByRole("button", { name: "已关注" })).toBeTruthy();
  });

  it.each([
    ["two lower-case letters of an upper-case name", "bo", ["bob"]],
    ["a lower-case part of an upper-case RID", "ab2", ["bob"]],
    ["spaces only", "   ", ["bob", "eve"]],
    ["a text nobody holds", "zz", []],
  ])("filters by %s", (_name, query, shown) => {
    // The page opens on following, where only bob and eve are listed, so three spaces, trimmed to
    // an empty query, leave both.
    openRelations();
    fireEvent.change(screen.getByRole("textbox", { name: "搜索昵称或 RID" }), { target: { value: query } });
    expect(names()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByText("没有匹配的球员")).toBeTruthy();
  });

  it("opens one chat for two quick taps on 私信, after a fresh read still shows the friend", async () => {
    const { tab } = openRelations("friends");
    // The test holds the answer back, so the second tap comes while the first read is still
    // pending, the time in which the page's contacting flag is set.
    let answer: (items: JsonMap[]) => void = () => {};
    tab.relationsAnswer = () => new Promise((resolve) => (answer = resolve));
    const chat = within(row("bob")).getByRole("button", { name: "私信" });
    fireEvent.click(chat);
    fireEvent.click(chat);
    await act(async () => {
      answer(RELATIONS);
      await flushMicrotasks();
    });
    expect(tab.opened.map(([code, argument]) => [code, argument])).toEqual([["MSG-CONTACT", "bob"]]);
  });

  it("says the friendship changed when the fresh read no longer shows it, and opens no chat", async () => {
    const { tab } = openRelations("friends");
    // Bob is still followed but no longer follows back, so one of the two flags a friendship needs
    // is gone.
    tab.relationsAnswer = async () => [item("bob", true, false, { display_name: "BOB", rid: "AB200" })];
    await act(async () => {
      fireEvent.click(within(row("bob")).getByRole("button", { name: "私信" }));
      await flushMicrotasks();
    });
    expect(screen.getByRole("alert").textContent).toBe(FRIENDSHIP_CHANGED_TEXT);
    expect(tab.opened).toEqual([]);
    // The page draws the list it now holds: Bob has left the friends tab.
    expect(screen.getByText("暂无球友")).toBeTruthy();
  });

  it("draws nothing of a row it cannot show instead of failing", () => {
    const store = signedInStore();
    const tab = new ScriptedEditorTab();
    // A numeric name fails the text check and the second item has no account id, so both are left
    // out and even the count stays at 0.
    tab.relations = [item("bob", true, true, { display_name: 7 }), { following: true }] as JsonMap[];
    openSecondary({ code: "PROFILE-08", argument: null, tab: tab.asTab }, store);
    expect(segment("following").textContent).toBe("关注 (0)");
    expect(screen.getByText("暂无关注")).toBeTruthy();
  });
});

describe("the segment bar's layout", () => {
  const segments = [
    { label: "关注", count: "12" },
    { label: "粉丝", count: "3" },
    { label: "球友", count: "1" },
  ];
  // Each character as wide as its size times the text scale.
  const at = (scale: number) => (text: string, size: number) => text.length * size * scale;

  // A third of 358 less 12 leaves 107.33. At scale 1 "关注 (12)" is 7 × 14 = 98 wide and fits; at
  // 1.6 it is 156.8, but the label (44.8) and the count (38.4) fit alone; at 4 the label alone is
  // 112 and does not.
  it.each([
    ["the default text size on a phone", 358, 1, "row"],
    ["a larger text size that still fits the labels", 358, 1.6, "twoLine"],
    ["a very large text size", 358, 4, "column"],
  ])("takes %s as %s", (_name, width, scale, layout) => {
    expect(segmentLayout(width, segments, at(scale))).toBe(layout);
  });
});

describe("the segment bar's look", () => {
  it.each([false, true])(
    "fills the chosen segment with the ink and the others with the input colour (dark %s)",
    (dark) => {
      // The themed root's custom properties and the page's stylesheet, as the app has them.
      const palette = _StitchPalette.of(dark);
      for (const [name, value] of Object.entries(paletteVars(dark, palette)))
        document.body.style.setProperty(name, String(value));
      const sheet = document.head.appendChild(document.createElement("style"));
      // The path is relative to the working directory, so the run has to start at the project
      // root. With the real rules and custom properties in the document, getComputedStyle can give
      // the colours a segment takes.
      sheet.textContent = readFileSync("src/stitch/profile/relations/relations_view.css", "utf8");
      openRelations("followers");
      const look = (key: string) => {
        const style = getComputedStyle(segment(key));
        return [style.backgroundColor, style.color];
      };
      const [ink, canvas, input] = [palette.ink, palette.canvas, palette.input].map(cssColor);
      expect(look("followers")).toEqual([ink, canvas]);
      expect(look("following")).toEqual([input, ink]);
      fireEvent.click(segment("friends"));
      expect(look("friends")).toEqual([ink, canvas]);
      expect(look("followers")).toEqual([input, ink]);
      // Sheet and properties sit on the shared document, so they are taken off again before the
      // run with the other palette.
      sheet.remove();
      document.body.removeAttribute("style");
    },
  );
});
