// The support routes on a signed-in root against the devserver: argument checks and their texts,
// the report page's route and what it shows, the group pin, the signed-out page and liveness.
import { promises as fs } from "node:fs";
import { isValidElement, type ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppRoute } from "@/navigator/navigator";
import type { SettingsHelpProps } from "@/stitch/settings/host/settings_page";
import type { _DevLocalSource } from "@/stitch/sharing/source/local_source";
import { _V44StagingState } from "@/stitch/shell/root/root_state";
import { GROUP_CHANGED_TEXT, REPORT_SOURCE_UNAVAILABLE } from "@/stitch/support/routes/business_report";
import { signedInLiveness } from "@/stitch/support/routes/support_liveness";
import { _SupportRoutes } from "@/stitch/support/routes/support_routes";
import { type SupportPageProps, supportSeams } from "@/stitch/support/routes/support_seams";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { demoMessageIds } from "../../../../devserver/seed/messages";
import { demoPlayIds } from "../../../../devserver/seed/play";
import { type SignedInRoot, signedInRoot } from "../../../../test/profile_signed_in";
import { clientFor, devServerForFile, FakeVault } from "../../../../test/stage_session_fixture";

/**
 * Runs the support routes on real signed-in roots that share one devserver, and looks at navigator
 * state and built elements instead of rendering anything. rig() gives each test its own root and
 * records every feedback text. Page codes are taken only after captured() has put a fake page into
 * the module-level seam, while refusals and business reports need no page there. Pages arrive with
 * a lazily loaded chunk, so tests wait for the route's name and then build the route themselves.
 */
const server = devServerForFile();
const made: SignedInRoot[] = [];
const lin = demoAccounts.find((account) => account.label === "lin")!;

afterEach(async () => {
  // The seam is shared by the whole module, so a page left here would let a later test open codes
  // it expects to be refused.
  supportSeams.page = null;
  for (const signed of made.splice(0)) {
    // Popping down to the root lets each report route's popped promise settle, and that is what
    // disposes its tracker. An empty navigator counts as "/", which ends the loop.
    while ((signed.root.navigatorKey.top?.name ?? "/") !== "/") signed.root.navigatorKey.pop();
    await fs.rm(signed.directory, { recursive: true, force: true });
  }
});

async function rig() {
  const signed = await signedInRoot(server, lin);
  made.push(signed);
  const { root } = signed;
  const shown: string[] = [];
  // Refusal texts and the text for a failed load both go through feedback, so a chunk that fails
  // to load also shows up in this list and breaks the exact comparisons.
  vi.spyOn(root, "feedback").mockImplementation((text: string) => {
    shown.push(text);
    return null;
  });
  const routes = new _SupportRoutes(
    () => root,
    () => null,
  );
  return { ...signed, routes, shown };
}

/** The settings page props the report route builds, through its page and lazy view. */
function reportProps(route: AppRoute): SettingsHelpProps {
  // Unwraps by hand: the route builds a ReportPage element, its render prop returns the
  // LazyAreaView element, and that element's props hold the settings props. No component runs, so
  // no hook or lazy area is needed. Each call builds again and so reads the version pinned at that
  // moment.
  const page = route.build() as ReactElement<{ render: () => ReactElement<{ props: SettingsHelpProps }> }>;
  if (!isValidElement(page)) throw new Error("no page element");
  return page.props.render().props.props;
}

const sourceOf = (route: AppRoute) => reportProps(route).source as _DevLocalSource;
/**
 * The list fills when a route is built, not when it is pushed, so a test has to call build()
 * before reading it.
 */
const captured = () => {
  const opened: SupportPageProps[] = [];
  supportSeams.page = (props) => {
    opened.push(props);
    return null;
  };
  return opened;
};

describe("openSupport", () => {
  // A refusal counts as taken and answers true; false leaves the code to other handlers. "user" is
  // no report kind here (a chat member is "chat_user"), so that row falls through, and HELP-02 is
  // no page code either. "国家一级:tennis" has a known label but the player's sport is badminton, so
  // the sport text comes. The coach row fails on its third part, which only "认证俱乐部" may carry. A
  // null argument gives CERT-02 no label and CERT-03 no valid id.
  it.each<[string, string | null, boolean, string[]]>([
    ["HELP-02", JSON.stringify(["event", "not-an-id"]), true, ["举报对象不可用。"]],
    ["HELP-02", JSON.stringify(["user", "00000000-0000-4000-8000-000000000001"]), false, []],
    ["HELP-02", "not json", false, []],
    ["CERT-02", "国家一级:tennis", true, ["请先切换到要申请认证的运动身份。"]],
    ["CERT-02", "认证球馆:badminton", true, ["认证类型不可用，请从认证中心重新选择。"]],
    [
      "CERT-02",
      `认证教练:badminton:${"0".repeat(8)}-0000-4000-8000-000000000001`,
      true,
      ["认证类型不可用，请从认证中心重新选择。"],
    ],
    ["CERT-02", null, true, ["认证类型不可用，请从认证中心重新选择。"]],
    ["CERT-03", null, true, ["受理号不可用，请从认证记录重新选择。"]],
    ["SET-01", null, false, []],
  ])("takes %s with %s: %s, showing %j", async (code, argument, handled, texts) => {
    const { routes, shown } = await rig();
    // With a page installed, a false answer can only come from the code or its argument, not from
    // an empty seam.
    captured();
    expect(routes.openSupport(code, argument)).toBe(handled);
    // For the rows without a text this passes at once, before anything could have been shown, so
    // the list is compared again once the chunk is loaded.
    await vi.waitFor(() => expect(shown).toEqual(texts));
    // A text that comes at all comes with the pages' chunk, which is there by now.
    await import("@/stitch/support/routes/support_pages");
    await Promise.resolve();
    expect(shown).toEqual(texts);
  });

  it("opens the club application without a fixed club, and a case with its cursor", async () => {
    const { routes, root } = await rig();
    const opened = captured();
    const onProgress = () => {};
    const open = async (code: string, argument: string | null, options = {}) => {
      expect(routes.openSupport(code, argument, options)).toBe(true);
      // Earlier pages stay on the stack, so this wait works only because each call opens a
      // different code; a repeated code would match the old page.
      await vi.waitFor(() => expect(root.navigatorKey.top?.name).toBe(code));
      root.navigatorKey.top?.build();
    };
    await open("CERT-02", "认证俱乐部:badminton");
    const receipt = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";
    await open("CERT-03", receipt, { pageBefore: "p", onProgress });
    // HELP-03 takes no argument: the text is dropped and the page gets null for category, club and
    // receipt.
    await open("HELP-03", "ignored");
    expect(
      opened.map((props) => [props.code, props.category, props.club, props.receipt, props.pageBefore]),
    ).toEqual([
      ["CERT-02", "club", null, null, null],
      ["CERT-03", null, null, receipt, "p"],
      ["HELP-03", null, null, null, null],
    ]);
    expect(opened[1]?.onProgress).toBe(onProgress);
    expect(opened[0]?.identity?.["sport"]).toBe("badminton");
  });

  it("leaves the page codes to the other handlers until the support page is there", async () => {
    const { routes } = await rig();
    // HELP-03 is among the page codes and its request is valid, so the empty seam alone makes this
    // false, before any chunk is loaded.
    expect(routes.openSupport("HELP-03", null)).toBe(false);
  });

  it("answers false for every code when signed out, and opens the restriction page only without a session", async () => {
    const signedOut = new _V44StagingState({
      connect: async () => clientFor(server.origin, new FakeVault()),
      host: null,
    });
    // The client is set by hand because a null client would make the restriction page return
    // without pushing. The player stays null, which is why openSupport refuses even HELP-04.
    signedOut.client = clientFor(server.origin, new FakeVault());
    const routes = new _SupportRoutes(
      () => signedOut,
      (code) => code,
    );
    const opened = captured();
    for (const code of ["HELP-03", "HELP-04", "CERT-04"]) expect(routes.openSupport(code, null)).toBe(false);
    routes.openRestrictedSupport(signedOut, "13800000009");
    await vi.waitFor(() => expect(signedOut.navigatorKey.top?.name).toBe("HELP-04"));
    signedOut.navigatorKey.top?.build();
    expect([opened[0]?.phone, opened[0]?.active()]).toEqual(["13800000009", true]);

    const { root } = await rig();
    const { pushRestrictedSupport } = await import("@/stitch/support/routes/support_pages");
    // Called directly rather than through the routes, it runs synchronously, so the unchanged top
    // can be checked without waiting. The signed-in player makes it return early.
    pushRestrictedSupport(root, "13800000009", () => null);
    expect(root.navigatorKey.top?.name ?? "/").toBe("/");
    // This root never entered the list that afterEach cleans, so its connection is closed here.
    signedOut.client.transport.close();
  });

  it("turns a page's liveness false when the active identity changes", async () => {
    const { root } = await rig();
    const client = root.client!;
    const active = signedInLiveness(root, client);
    expect(active()).toBe(true);
    // The liveness test took its ids before this switch. The account is still the same, but the
    // active identity's id no longer matches.
    root.display(await client.changeSport(root.player!, "tennis"));
    expect(active()).toBe(false);
  });
});

describe("the business report", () => {
  async function opened(kind: string, id: string) {
    const signed = await rig();
    // The promise settles after the tracker's first check, so label, status and pinned version are
    // final when the props are built below.
    await signed.routes.openBusinessReport(kind, id);
    const route = signed.root.navigatorKey.top!;
    return { ...signed, route, props: reportProps(route), source: sourceOf(route) };
  }

  it("of a reservation feedback opens as the sparring form with the kind it names", async () => {
    const id = demoPlayIds(server.ctx).confirmedReservation;
    // Only the route's name changes to SPAR-11; the form behind it is still opened with code
    // HELP-02.
    const { route, props, source } = await opened("reservation_feedback", id);
    expect([route.name, props.code, props.argument, props.sport]).toEqual([
      "SPAR-11",
      "HELP-02",
      JSON.stringify(["reservation_feedback", id]),
      null,
    ]);
    expect(source.label).not.toBeNull();
  });

  it("of a chat member names the member and reports them as a user of the active sport", async () => {
    const zhou = demoIds(server.ctx, "zhou").account;
    const { route, props, source } = await opened("chat_user", zhou);
    expect([route.name, props.argument, props.sport, source.label]).toEqual([
      "HELP-02",
      JSON.stringify(["user", zhou]),
      "badminton",
      "周野",
    ]);
  });

  it("of one's own account shows the object as unavailable", async () => {
    // The loader refuses the player's own id before it asks for a peer card, so no label is ever
    // set.
    const { source } = await opened("chat_user", demoIds(server.ctx, "lin").account);
    expect([source.label, source.status]).toEqual([null, REPORT_SOURCE_UNAVAILABLE]);
  });

  it("of a message names it without its text", async () => {
    const group = server.ctx.state.conversations.get(demoMessageIds(server.ctx).group)!;
    // A message with text is picked so that there is something the fixed label could have leaked.
    const message = group.messages.find((entry) => entry.text !== null)!;
    const { source } = await opened("message", message.id);
    expect(source.label).toBe("你选中的这条消息");
  });

  it("of a group pins its version and refuses the group once it changed", async () => {
    const groupId = demoMessageIds(server.ctx).group;
    const group = server.ctx.state.conversations.get(groupId)!;
    const { route, source } = await opened("conversation", groupId);
    expect(reportProps(route).targetVersion).toBe(group.version);
    // The devserver runs in this process, so its state can be changed directly. If the first check
    // pinned 3, the group now stands at 4 and the next check throws GROUP_CHANGED.
    group.version += 1;
    expect(await source.check()).toBe(false);
    expect(source.status).toBe(GROUP_CHANGED_TEXT);
    // The pin is assigned only while it is null, so the failed check leaves the old version in the
    // props.
    expect(reportProps(route).targetVersion).toBe(group.version - 1);
  });
});
