// A shared player card: the own card from the profile settings and identities, another player's from
// a fresh peer read; the first read pins the identity the card belongs to, and every later read must
// find the same one.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isText } from "@/domain/value_kinds";
import { peerKeyOf } from "@/stitch/profile/peers/peer_media";
import { _publicPlayerPoster } from "@/stitch/profile/posters/public_poster";
import {
  accountId,
  activeSport,
  loadedProfileController,
  profileController,
  type ShareFlow,
} from "@/stitch/sharing/host/local_host";
import { guardFlow, unavailable } from "@/stitch/sharing/targets/load_guards";
import type { LoadOptions } from "@/stitch/sharing/targets/load_options";

/**
 * Shown for every refusal this loader raises itself, so a hidden card, a missing row and a changed
 * identity read the same to the user.
 */
const GONE_TEXT = "原分享内容已不可用。";
const gone = () => unavailable(GONE_TEXT);

/** The single row of a list that passes the test, or null. */
function single(list: unknown, test: (row: JsonMap) => boolean): JsonMap | null {
  // Anything but an array counts as an empty list. Two matching rows give null just like none:
  // with rows A and A' both passing, the length is 2 and neither is picked, since there is no way
  // to tell which one is meant.
  const rows = (Array.isArray(list) ? list : []).filter(isJsonMap).filter(test);
  return rows.length === 1 ? rows[0]! : null;
}

/**
 * Resolves to the display name, while the poster goes out separately through `options.card` when
 * the caller passed one. Each awaited read is followed by `guardFlow`, because the flow may have
 * changed during the wait and the result must not be used before that is looked at.
 */
export async function loadPlayerCard(flow: ShareFlow, options: LoadOptions): Promise<string> {
  const { target } = flow;
  const sport = activeSport(flow);
  const controller = await profileController(flow.host);
  guardFlow(flow);
  if (target.sport !== sport || controller === null) throw gone();
  const me = accountId(flow);
  const still = () => guardFlow(flow);
  let identity: unknown;
  let name: unknown;
  if (target.id === me) {
    // Taken from the snapshot of the flow, so both reads below are searched for the same identity
    // row.
    const identityId = flow.snapshot.identity["id"];
    const settings = await controller.environment.profileRead("me/profile-settings");
    guardFlow(flow);
    // The settings row decides whether the card may be shown at all; a hidden or duplicated row
    // ends the load before the second read is made.
    const own = single(
      settings["identities"],
      (row) => row["id"] === identityId && row["sport"] === sport && row["visible"] === true,
    );
    if (own === null) throw gone();
    const identities = await controller.environment.profileRead("me/identities");
    guardFlow(flow);
    // A missing row is not refused here: `item` is null, so identity and name become undefined and
    // the text check at the end throws.
    const item = single(identities["items"], (row) => row["id"] === identityId && row["sport"] === sport);
    identity = item?.["id"];
    name = item?.["display_name"];
    if (options.card !== undefined && item !== null) {
      const poster = await _publicPlayerPoster(
        controller,
        me,
        sport,
        item,
        still,
        options.previous ?? null,
        own,
      );
      guardFlow(flow);
      options.card(poster);
    }
  } else {
    // For another player one read supplies identity, name and poster data; there is no settings
    // row, hence the null passed as the last poster argument.
    const card = await controller.freshPeer(me, target.id, sport);
    guardFlow(flow);
    identity = card["identity_id"];
    name = card["display_name"];
    if (options.card !== undefined) {
      const poster = await _publicPlayerPoster(
        controller,
        target.id,
        sport,
        card,
        still,
        options.previous ?? null,
        null,
      );
      guardFlow(flow);
      options.card(poster);
    }
  }
  if (!isText(identity) || !isText(name) || name.trim() === "") throw gone();
  // Null means no load has succeeded yet, so any identity is accepted. Once "a" is pinned, a read
  // that finds "b" throws, although the account id in the target is unchanged.
  if (flow.pinnedIdentity !== null && flow.pinnedIdentity !== identity) throw gone();
  // `sendToConversation` uses this value as the reference id of a user card, so it is set only
  // after all checks have passed.
  flow.pinnedIdentity = identity;
  return name;
}

/** The peer generation of the shared card when the page opens. */
export function peerGenerationOf(flow: Pick<ShareFlow, "host" | "snapshot" | "target">): number | undefined {
  const controller = loadedProfileController(flow.host);
  const me = flow.snapshot.account["id"];
  // Undefined also comes back when the key has no entry, so it stands for "no generation known"
  // and not for an error.
  if (controller === null || !isText(me)) return undefined;
  return controller.peerGenerations.get(peerKeyOf(me, flow.target.id, flow.target.sport ?? ""));
}

/** Whether the shared card may still be shown; the share sheet follows it on every store change. */
export function playerCardVisible(flow: ShareFlow): boolean {
  const { host, target, snapshot } = flow;
  const controller = loadedProfileController(host);
  if (!host.mounted || controller === null || !controller.environmentMounted) return false;
  // Compared by reference: a new snapshot object hides the card even if its contents are equal.
  if (host.canonical !== snapshot) return false;
  const store = host.store;
  const me = accountId(flow);
  if (!store.session || store.me.id !== me || store.me.primarySport !== target.sport) return false;
  if (store.me.blockedUserIds.includes(target.id)) return false;
  // Uses the same key as `peerGenerationOf`; the two must stay alike, or an unchanged peer would
  // look changed. Undefined on both sides counts as unchanged.
  if (controller.peerGenerations.get(peerKeyOf(me, target.id, target.sport ?? "")) !== flow.peerGeneration)
    return false;
  if (host.root.logoutPending || !host.client.hasMessageSession) return false;
  if (target.id === me) {
    const identity = snapshot.identity;
    if (identity["visible"] !== true) return false;
    // Equipment matters only if the card on show really has a racket; without a loaded card or
    // racket the setting is not consulted.
    const shown = flow.source?.card ?? null;
    if (shown !== null && shown.racket !== null && identity["show_equipment"] !== true) return false;
  }
  return true;
}
