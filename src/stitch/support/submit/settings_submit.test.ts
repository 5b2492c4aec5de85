// The bodies the help pages send: the feedback's category, and the report's object in key order
// with the sport of a player and the pinned version of a group.
import { describe, expect, it } from "vitest";
import type { SettingsHelpProps, SettingsPage } from "@/stitch/settings/host/settings_page";
import { settingsSubmitFields } from "@/stitch/support/submit/settings_submit";

const ID = "0b0c3c2e-8f1a-4d3e-9a5b-0c1d2e3f4a5b";

/**
 * Only props and state are filled in, since the functions under test read nothing else of the
 * page. The default code is not HELP-01, so a case without its own code takes the report branch,
 * and a code in props wins because the spread comes after it.
 */
function page(props: Partial<SettingsHelpProps>, state: Record<string, unknown> = {}): SettingsPage {
  return { props: { code: "HELP-02", ...props }, state } as unknown as SettingsPage;
}

describe("the fields a help page sends", () => {
  it("file a suspected minor's use as account support", () => {
    expect(
      settingsSubmitFields(page({ code: "HELP-01" }, { _feedbackCategory: "疑似未成年人误用" })),
    ).toEqual({
      category: "账号支持",
    });
    expect(settingsSubmitFields(page({ code: "HELP-01" }, { _feedbackCategory: "数据请求" }))).toEqual({
      category: "数据请求",
    });
  });

  it.each<[string, Partial<SettingsHelpProps>, Record<string, unknown>]>([
    [
      "a player from a business report, with the view's sport",
      { argument: JSON.stringify(["user", ID]), sport: "tennis" },
      { category: "骚扰", target_type: "user", target_id: ID, sport: "tennis" },
    ],
    [
      "a group, with its pinned version",
      { argument: JSON.stringify(["conversation", ID]), targetVersion: 3 },
      { category: "骚扰", target_type: "conversation", target_id: ID, target_version: 3 },
    ],
    [
      "a game, with nothing more",
      { argument: JSON.stringify(["event", ID]), sport: "tennis", targetVersion: 3 },
      { category: "骚扰", target_type: "event", target_id: ID },
    ],
  ])("report %s", (_name, props, expected) => {
    // The category comes from the page's state and the target from its props, so each case varies
    // the props alone.
    const fields = settingsSubmitFields(page(props, { _reportCategory: "骚扰" }));
    expect(fields).toEqual(expected);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // as well. Order counts because the submission digests the body's JSON text, where a moved key
    // gives another digest.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });
});
