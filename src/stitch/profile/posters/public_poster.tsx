// A verified player poster from the server's card, with the player code: refused whenever the card
// may not be shown publicly; every photo checked against its digest, and a card whose photos came
// from the server read again and compared.
import type { ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";
import { isText, numberOrNull, textOrNull } from "@/domain/value_kinds";
import type { ProfileAssetRef } from "@/staging/profile_api";
import { playerCode } from "@/stitch/player_code/code/player_code";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _PlayerPoster, PosterPhoto } from "@/stitch/profile/posters/player_poster";
import { _primaryRacket } from "@/stitch/profile/posters/primary_racket";
import { _profileEquipment } from "@/stitch/shell/root/staging_store_gear";

export const NOT_PUBLIC_TEXT = "球员卡不可公开分享。";
const refused = () => new Dev071Failure("RESOURCE_UNAVAILABLE", NOT_PUBLIC_TEXT);
const DEFAULT_AVATAR = "assets/player-default-avatar.png";

type Description = JsonMap & { readonly role: "avatar" | "cover" };

/**
 * Brings both card shapes to one list of role, id and sha256. A peer's card carries the list as
 * media; the own card has avatar_asset and covers, of which only the first cover counts. Entries
 * that are not JSON maps are left out.
 */
function photoDescriptions(own: boolean, card: JsonMap): Description[] {
  if (!own) return (Array.isArray(card["media"]) ? card["media"] : []).filter(isJsonMap) as Description[];
  const found: Description[] = [];
  const avatar = card["avatar_asset"];
  if (isJsonMap(avatar)) found.push({ ...avatar, role: "avatar" });
  const cover = Array.isArray(card["covers"]) ? card["covers"][0] : undefined;
  // load looks photos up by id, which an own cover holds as asset_id.
  if (isJsonMap(cover)) found.push({ ...cover, id: cover["asset_id"], role: "cover" });
  return found;
}

const textOf = (value: unknown) => textOrNull(value);

/**
 * Refusals that need no photo come first, then the photos are loaded and checked, then a peer's
 * card may be read again, and only after that are the texts read and the poster built. previous
 * lends photos already checked; settings are required for the own card and ignored for a peer's.
 */
export async function _publicPlayerPoster(
  controller: _DevProfileTabCore,
  account: string,
  sport: string,
  card: JsonMap,
  stillCurrent: () => void,
  previous: _PlayerPoster | null,
  settings: JsonMap | null,
): Promise<_PlayerPoster> {
  const code = playerCode(account, sport);
  const actor = controller.actor;
  const own = account === actor;
  // The card must be for exactly the account and sport asked for, and that sport must be the
  // controller's active one, so a card read before a switch of sport is refused.
  if (
    code === null ||
    card["account_id"] !== account ||
    card["sport"] !== sport ||
    controller.sport() !== sport ||
    controller.store.me.blockedUserIds.includes(account)
  )
    throw refused();
  // The own card is drawn only with the settings it belongs to: same id and same integer version.
  // A card of version 3 with settings of version 4 is refused.
  if (
    own &&
    (settings === null ||
      settings["visible"] !== true ||
      settings["id"] !== card["id"] ||
      !Number.isInteger(card["version"]) ||
      settings["version"] !== card["version"])
  )
    throw refused();
  const source = own ? settings! : card;
  // A peer's card has no switch to ask: equipment that is present counts as shown, null or absent
  // as hidden.
  const gearShown = own ? settings!["show_equipment"] === true : card["equipment"] != null;
  const descriptions = photoDescriptions(own, card);
  const photos = new Map<string, Uint8Array>();
  let fetched = false;

  const load = async (description: Description | undefined): Promise<Uint8Array | null> => {
    // stillCurrent returns nothing, so it can end outdated work only by throwing; it is asked
    // again after a wait because the answer may have changed meanwhile.
    stillCurrent();
    const id = textOf(description?.["id"]);
    const sha256 = textOf(description?.["sha256"]);
    if (description === undefined || id === null || sha256 === null) return null;
    // The digest is part of the key, so a replaced photo misses the previous poster's entry and is
    // loaded anew.
    const key = description.role + ":" + id + ":" + sha256;
    const kept = previous?.photos.get(key);
    if (kept !== undefined) {
      photos.set(key, kept);
      return kept;
    }
    // Own bytes come from the snapshot's images and leave fetched false; a peer's image is
    // requested, which calls for the second card read below.
    let bytes: Uint8Array | undefined;
    if (own) {
      const snapshot = controller.environment.canonical;
      if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
      bytes = snapshot.images.get(id);
    } else {
      fetched = true;
      bytes = await controller.environment.profileImage(account, sport, {
        ...description,
      } as unknown as ProfileAssetRef);
    }
    stillCurrent();
    // The comparison is exact, so a digest in another letter case is refused just like missing
    // bytes.
    if (bytes === undefined || sha256Hex(bytes) !== sha256) throw refused();
    photos.set(key, bytes);
    return bytes;
  };

  const avatarDescription = descriptions.find((item) => item["role"] === "avatar");
  const coverDescription = descriptions.find((item) => item["role"] === "cover");
  const avatarBytes = await load(avatarDescription);
  const coverBytes = await load(coverDescription);
  // The card may have changed during the downloads. If the photos were all kept from before, or
  // there were none, nothing was fetched and this read is skipped.
  if (fetched) {
    const again = await controller.freshPeer(actor, account, sport);
    stillCurrent();
    // Compared as text, so a different key order counts as a different card.
    if (JSON.stringify(again) !== JSON.stringify(card)) throw refused();
  }
  stillCurrent();

  const name = card["display_name"];
  if (!isText(name)) throw new TypeError("display_name must be a text");
  const level = source["level"] === undefined ? "" : String(source["level"]);
  const signature = card["signature"] === undefined ? "" : String(card["signature"]).trim();
  const tags = (Array.isArray(card["personal_tags"]) ? card["personal_tags"] : []).filter(
    (tag): tag is string => isText(tag),
  );
  const racket = gearShown ? _primaryRacket(_profileEquipment(source["equipment"], account)) : null;
  const focus = coverDescription?.["focus_y"];
  const avatar: ReactNode =
    avatarBytes !== null ? <PosterPhoto bytes={avatarBytes} round /> : _avatar(DEFAULT_AVATAR, 52);
  const cover: ReactNode | null =
    coverBytes !== null ? (
      <PosterPhoto bytes={coverBytes} round={false} focusY={numberOrNull(focus) ?? 0} />
    ) : null;
  return new _PlayerPoster(name, sport, level, signature, racket, code, tags, avatar, cover, photos);
}
