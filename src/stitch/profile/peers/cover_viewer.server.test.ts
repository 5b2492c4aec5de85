/*
 * Drives a peer page's cover viewer against a dev server without rendering anything. A tab is
 * built on a staged session, a stub view captures the page's props, and a cover tap pushes a route
 * whose `read` prop is called directly. The tests then look at the element that read resolves to,
 * or at its refusal once the card has changed in between. Directories made by the rigs are
 * collected in one list and removed after each test.
 */
import { promises as fs } from "node:fs";
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { _DevProfileTab } from "@/stitch/profile/controller/dev_profile_tab";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { ProfilePeerViewProps } from "@/stitch/profile/controller/profile_pages";
import { profileWithPlaza } from "@/stitch/profile/lists/profile_plaza_fixture";
import { demoAccounts, demoIds } from "../../../../devserver/seed/accounts";
import { devServerForFile } from "../../../../test/stage_session_fixture";

const lin = demoAccounts[0]!;

type Props = { readonly [key: string]: unknown };
/**
 * Throws on null or text, so a build that gave no element fails here and not later on an undefined
 * prop.
 */
const propsOf = (node: ReactNode): Props => {
  if (!isValidElement(node)) throw new Error("not an element");
  return (node as ReactElement<Props>).props;
};

describe("the peer page's cover viewer", () => {
  const server = devServerForFile();
  const directories: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the paths over, so the next test starts with none.
    for (const directory of directories.splice(0)) await fs.rm(directory, { recursive: true, force: true });
  });

  async function peerPage() {
    const rig = await profileWithPlaza(server, lin);
    directories.push(rig.directory);
    let shown: ProfilePeerViewProps<_DevProfileTabCore> | null = null;
    const tab = _DevProfileTab.staging(rig.root, {
      lifecycle: null,
      pages: {
        profile: (props) => {
          // The last call wins: props drawn early with empty cover paths are replaced by the later
          // ones.
          shown = props;
          return null;
        },
      },
    });
    rig.root.profileTab = tab;
    const zhou = demoIds(server.ctx, "zhou").account;
    await tab.buildPage("PROFILE-02", zhou + "@tennis");
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would narrow `shown` to null.
    const page = shown as ProfilePeerViewProps<_DevProfileTabCore> | null;
    if (page === null) throw new Error("no peer page");
    /** Taps a cover and answers the read of the viewer's page. */
    const open = (index: number) => {
      page.openCover(index);
      const top = rig.root.navigatorKey.top!;
      expect(top.kind).toBe("page");
      const read = propsOf(top.build())["read"] as () => Promise<ReactNode>;
      return read();
    };
    return { ...rig, tab, page, zhou, open };
  }

  it("re-reads the card and opens the gallery at the tapped cover over the peer's card files", async () => {
    const { page, open } = await peerPage();
    const scope = await open(1);
    const gallery = propsOf(scope)["children"] as ReactElement<Props>;
    expect(gallery.key).toBe("v42-cover-viewer");
    expect(propsOf(gallery)["index"]).toBe(1);
    expect(propsOf(gallery)["photos"]).toEqual(page.covers);
    expect(propsOf(scope)["paths"]).toEqual(page.covers);
  });

  it("refuses covers that changed since the page was drawn", async () => {
    const { open, zhou } = await peerPage();
    // The page keeps the cover paths it was drawn with, while the viewer reads the card again.
    // File names depend on each item's id and hash, so a replaced cover no longer equals the drawn
    // path at index 0.
    await fetch(`${server.origin}/__test/profile/peer-covers`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ accountId: zhou, sport: "tennis" }),
    });
    await expect(open(0)).rejects.toMatchObject({ code: "RESOURCE_UNAVAILABLE" });
  });
});
