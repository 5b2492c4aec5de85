// How the controller builds the page of each code it routes, after the reads the page needs.
import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { maskedPhoneOf } from "@/staging/session/player";
import { _stRoleAlias } from "@/stitch/play/helpers/detail_values";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { certCodes, routedProfileCodes, settingsHelpTitles } from "@/stitch/profile/controller/profile_codes";
import type { _ProfilePages } from "@/stitch/profile/controller/profile_pages";
import { _profileRouteTarget } from "@/stitch/shell/router/router_table";
import { _supportHost } from "@/stitch/support/routes/support_host";

const PASSWORD_NOTE = "修改密码后需重新登录。";
/**
 * A peer page opens only for these two sports; any other value is refused before the peer read
 * starts.
 */
const sports: ReadonlySet<string> = new Set(["badminton", "tennis"]);
const expired = () => Dev071Api.failure("SESSION_EXPIRED");

/**
 * The one play-store method `readSaved` calls. The store is cast to this shape through `unknown`,
 * so the compiler won't notice if `loadList` changes there.
 */
interface PlayLists {
  loadList(kind: string, options: { readonly scope: "bookmarked" }): Promise<void>;
}

/** The view of a code's page after the reads it needs. */
export async function buildProfilePage(
  tab: _DevProfileTabCore,
  pages: _ProfilePages<_DevProfileTabCore>,
  code: string,
  argument: string | null,
  correction: unknown,
  shown?: (view: ReactNode) => void,
): Promise<ReactNode> {
  // Taken once, before the first await, so the reads below that take an actor get the same account
  // even if the session changes meanwhile.
  const actor = tab.actor;
  const go = tab.environment.go;
  if (code === "PROFILE-02") {
    // An argument without a sport falls back to `tab.sport()`. `routeProfileCode` uses the same
    // fallback for its `peerKey`, so the two have to stay alike or the key names another sport
    // than the page.
    const target = _profileRouteTarget(argument);
    const sport = target.sport ?? tab.sport();
    if (target.accountId === null || _stRoleAlias(target.accountId) || !sports.has(sport))
      throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    return tab.peerPage(actor, target.accountId, sport, { shown });
  }
  if (certCodes.has(code) && pages.cert !== undefined)
    return pages.cert({
      store: tab.store,
      go,
      code,
      argument,
      host: () => _supportHost(tab.environment.root, tab.store) !== null,
    });
  const settings = pages.settings;
  if (settingsHelpTitles.has(code) && settings !== undefined) {
    // The reads come first because the snapshot and `tab.about` below must show the state after
    // them. A session that ended during the wait leaves `canonical` null and fails as expired.
    await settings.loadSettings(tab, code, actor);
    const snapshot = tab.environment.canonical;
    if (snapshot === null) throw expired();
    const installed = tab.about["installed"];
    const name = isJsonMap(installed) ? installed["name"] : undefined;
    return settings.view({
      store: tab.store,
      go,
      code,
      argument,
      logout: tab.environment.logout,
      phoneMasked: maskedPhoneOf(snapshot.account),
      passwordNote: PASSWORD_NOTE,
      correction: code === "HELP-01" ? correction : null,
      controller: tab,
      versionLabel: isText(name) ? "v" + name : "查看详情",
    });
  }
  const secondary = pages.secondary;
  if (secondary === undefined) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  if (code === "PROFILE-09") {
    await readSaved(tab);
    return secondary({
      store: tab.store,
      go,
      code,
      sport: null,
      removeBookmark: (postId) => tab.environment.setReaction(postId),
      controller: tab,
    });
  }
  if (code === "PROFILE-08") {
    if (argument?.includes(":") === true) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    await tab.readRelations(actor);
    // The page hides the players either side blocked; it needs the block list for that.
    if (!tab.blocksRead) await tab.readBlocks(actor);
  }
  if (code === "PROFILE-10") {
    // `loadLiked` reports a failure in its result, so it is turned into a throw here; otherwise
    // the page would be built as if the read had worked.
    const result = await tab.loadLiked();
    if (!result.ok) throw new Dev071Failure("READ_FAILED", result.message);
  }
  if (code === "PROFILE-07") await tab.readProposals(actor);
  if (routedProfileCodes.has(code))
    return secondary({
      store: tab.store,
      go,
      code,
      sport: argument,
      removeBookmark: null,
      controller: tab,
    });
  // Also reached by a certificate or settings code whose own view is absent while `secondary` is
  // there, since neither kind is in `routedProfileCodes`.
  throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
}

/**
 * Loads what the saved page shows: the bookmarks first, then the three bookmarked play lists side
 * by side. One rejected list fails the whole read.
 */
async function readSaved(tab: _DevProfileTabCore): Promise<void> {
  const snapshot = tab.environment.canonical;
  if (snapshot === null) throw expired();
  const bookmarks = await tab.environment.loadBookmarks();
  if (!bookmarks.ok) throw new Dev071Failure("BOOKMARK_READ_UNAVAILABLE", bookmarks.message);
  const play = tab.store.play as unknown as PlayLists | null;
  if (play === null) throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
  await Promise.all(
    ["events", "clubs", "courses"].map((kind) => play.loadList(kind, { scope: "bookmarked" })),
  );
  // Compares the object, not the account id: a snapshot replaced during the reads fails the page
  // even when it belongs to the same account.
  if (tab.environment.canonical !== snapshot) throw Dev071Api.failure("PLAY_IDENTITY_CHANGED");
}
