// The peer page: the peer's card read with its pictures, the links it opens (each re-checking the
// peer first), the cover viewer and the player page opened from a directory row.
import { createElement, type ReactNode } from "react";
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import { SportProfile } from "@/domain/sport_profile_model";
import { UserModel } from "@/domain/user_models";
import { isText, numberOrNull, textOrNull } from "@/domain/value_kinds";
import { AppRoute } from "@/navigator/navigator";
import type {
  _DevProfileTabCore,
  PeerPageOptions,
  PeerSource,
} from "@/stitch/profile/controller/dev_profile_tab_core";
import type { ProfilePeerViewProps } from "@/stitch/profile/controller/profile_pages";
import { _ProfileRead } from "@/stitch/profile/frame/profile_read";
import { PEER_GONE_TEXT } from "@/stitch/profile/frame/read_error";
import {
  discardCardMedia,
  freshPeer,
  mediaItems,
  peerKeyOf,
  peerMedia,
} from "@/stitch/profile/peers/peer_media";
import { PeerPictures } from "@/stitch/profile/peers/peer_pictures";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { _profileEquipment } from "@/stitch/shell/root/staging_store_gear";
import { _readActiveCertifications } from "@/stitch/shell/root/staging_store_projection";
import type { AnswerOf, Unchecked } from "../../../../contract/answers";

/** Another player's card as it arrives, each field still unchecked. */
type PeerCard = Unchecked<AnswerOf<"GET", "/v1/accounts/:account/identities/:sport">>;

const text = (value: unknown) => textOrNull(value) ?? "";
const failureText = (error: unknown) =>
  error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT;

/**
 * One number per cover in card order, so positions line up with the cover paths. A missing value
 * becomes 0: an avatar, a cover at 0.3 and a cover without focus give [0.3, 0].
 */
function coverFocusValues(card: JsonMap): number[] {
  return mediaItems(card)
    .filter((item) => item["role"] === "cover")
    .map((item) => numberOrNull(item["focus_y"]) ?? 0);
}

/**
 * Builds the page from a double-checked card read. `source`, when given, runs before the reads and
 * again after them, so a peer who stops passing it meanwhile is not shown. Whatever the source or
 * the reads throw goes to the caller.
 */
export async function peerPage(
  tab: _DevProfileTabCore,
  view: (props: ProfilePeerViewProps<_DevProfileTabCore>) => ReactNode,
  actor: string,
  accountId: string,
  sport: string,
  options: PeerPageOptions = {},
): Promise<ReactNode> {
  const source = options.source ?? null;
  const shown = options.shown;
  const place: PeerPlace = { actor, accountId, sport, source, followSource: options.followSource };
  // The card's texts need no picture: they show from its first read, each picture in its place once
  // read, written and vouched for by the second read. A page with a source shows only after the
  // source has passed again after the reads, as before.
  const early =
    shown === undefined || source !== null
      ? undefined
      : (card: JsonMap) => {
          // Empty paths keep the number and order of covers before any file exists: two covers
          // give ["", ""], and the later view fills the same places.
          const places = mediaItems(card)
            .filter((item) => item["role"] === "cover")
            .map(() => "");
          shown(_peerView(tab, view, place, card, { avatar: "", covers: places }));
        };
  await source?.();
  const media = await peerMedia(tab, actor, accountId, sport, early);
  await source?.();
  return _peerView(tab, view, place, media.data, media);
}

export interface PeerPlace {
  /**
   * The account the page was opened under; later reads and links go on using it and not whichever
   * account is current.
   */
  readonly actor: string;
  readonly accountId: string;
  readonly sport: string;
  readonly source: PeerSource | null;
  /**
   * Undefined makes a follow from the page report "profile".
   */
  readonly followSource: string | undefined;
}

/** The page of one card with its pictures' files (an empty path for a picture not there). */
export function _peerView(
  tab: _DevProfileTabCore,
  view: (props: ProfilePeerViewProps<_DevProfileTabCore>) => ReactNode,
  place: PeerPlace,
  card: PeerCard,
  pictures: { readonly avatar: string; readonly covers: readonly string[] },
): ReactNode {
  const { actor, accountId, sport, source } = place;
  const equipment = _profileEquipment(card["equipment"], accountId);
  // `Object.hasOwn` tells a field the card leaves out from one that is there but empty: an empty
  // equipment list still sets `showEquipment`, a missing key does not.
  const profile = new SportProfile({
    level: text(card["level"]),
    signature: text(card["signature"]),
    cover: pictures.covers[0] ?? "",
    covers: pictures.covers,
    personalTags: Array.isArray(card["personal_tags"]) ? card["personal_tags"].filter(isText) : [],
    certifications: _readActiveCertifications(card),
    equipment,
    showEquipment: Object.hasOwn(card, "equipment"),
    showCity: Object.hasOwn(card, "city"),
  });
  // Level, signature and cover come from the profile above, so the user and the single sport
  // profile agree.
  const user = new UserModel({
    id: accountId,
    name: text(card["display_name"]),
    ralloId: text(card["rid"]),
    avatar: pictures.avatar,
    level: profile.level,
    city: text(card["city"]),
    signature: profile.signature,
    tags: [],
    primarySport: sport,
    sports: [sport],
    gender: "",
    cover: profile.cover,
    equipment,
    sportProfiles: new Map([[sport, profile]]),
  });
  // Fixed when the card was read; `onFollow` asks for its opposite, so the button changes
  // direction only when the page is built again.
  const following = card["following"] === true;
  const targetIdentity = textOrNull(card["identity_id"]);
  const peerKey = peerKeyOf(actor, accountId, sport);
  return view({
    store: tab.store,
    go: (code, argument) => void navigate(tab, actor, accountId, sport, source, code, argument ?? null),
    accountId,
    sport,
    online: true,
    nonMatch: true,
    notFromPlay: true,
    numberLabel: "RID",
    // Hands over the paths this view was drawn with, which the viewer later compares with its own
    // fresh read.
    openCover: (index) =>
      openCoverViewer(tab, actor, accountId, sport, peerKey, pictures.covers, index, source),
    controller: tab,
    user,
    following,
    onFollow: () =>
      tab.follow(accountId, !following, {
        source: place.followSource ?? "profile",
        targetIdentity,
        targetSport: sport,
        recheck: source,
      }),
    age: Number.isInteger(card["age"]) ? (card["age"] as number) : null,
    coverFocus: coverFocusValues(card),
    covers: pictures.covers,
    source,
  });
}

/**
 * Contacting and reporting read the peer again first; other codes go straight on. A failed check
 * is told as a message and the user stays where they are.
 */
async function navigate(
  tab: _DevProfileTabCore,
  actor: string,
  accountId: string,
  sport: string,
  source: PeerSource | null,
  code: string,
  argument: string | null,
): Promise<void> {
  if (code === "MSG-CONTACT" || code === "HELP-02") {
    try {
      await source?.();
      const card = await freshPeer(tab, actor, accountId, sport);
      if (code === "HELP-02") {
        // Set only after the fresh read has passed, so the report takes the name from the current
        // card.
        tab.reportAccount = accountId;
        tab.reportName = textOrNull(card["display_name"]);
        tab.reportSport = sport;
      }
    } catch (error) {
      tab.environment.message(failureText(error));
      // Only the contact link redraws the visible page after a failure.
      if (code === "MSG-CONTACT") tab.refreshVisible();
      return;
    }
  }
  tab.environment.go(code, argument);
}

/**
 * Pushes the viewer at once and leaves the reading to the route, so a refusal appears inside the
 * viewer and not at the tap.
 */
function openCoverViewer(
  tab: _DevProfileTabCore,
  actor: string,
  accountId: string,
  sport: string,
  peerKey: string,
  shown: readonly string[],
  index: number,
  source: PeerSource | null,
): void {
  const read = async (): Promise<ReactNode> => {
    await source?.();
    // No early callback is passed: the gallery needs finished files, so nothing shows before the
    // second card read agrees.
    const media = await peerMedia(tab, actor, accountId, sport);
    await source?.();
    tab.guard(actor);
    // The tapped index is valid only if the same file still stands there. With [p0, p1] drawn and
    // [p0, p9] read, a tap on 1 is refused while a tap on 0 opens. The empty path needs its own
    // test, because a picture missing both times would compare equal. File names include the
    // peer's generation, so a withdrawal in between also changes them.
    const path = media.covers[index];
    if (index >= media.covers.length || index >= shown.length || path !== shown[index] || path === "")
      throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
    // The viewer is a route of its own, outside the page's picture scope.
    return createElement(
      PeerPictures,
      { host: tab, peerKey, paths: media.covers },
      _stUnifiedPhotoGallery(media.covers, { index, key: "v42-cover-viewer" }),
    );
  };
  // A full-screen page: a dialog's surface sizes to its content, which the gallery fills.
  const route = new AppRoute(() =>
    createElement(_ProfileRead, { controller: tab, title: "球员背景", peerKey, lifecycle: true, read }),
  );
  // Runs once the viewer is left, so the page beneath catches up with what the viewer's read may
  // have changed.
  void tab.environment.root.navigatorKey.push(route).then(() => tab.refreshVisible());
}

/** Pushes the player page of a directory row; completes when the user leaves it. */
export async function openDirectoryCard(
  tab: _DevProfileTabCore,
  view: (props: ProfilePeerViewProps<_DevProfileTabCore>) => ReactNode,
  accountId: string,
  sport: string,
  check: PeerSource,
): Promise<void> {
  // Taken once at the tap; the source and the reads are all held to this account.
  const actor = tab.actor;
  const peerKey = peerKeyOf(actor, accountId, sport);
  // Wraps the caller's check with an account check on both sides, as the account may change while
  // it waits. It serves the page's reads, its links, its follow button and its cover viewer.
  const source = async () => {
    try {
      tab.guard(actor);
      await check();
      tab.guard(actor);
    } catch (error) {
      // The peer's files are dropped on any failure, including one of the account check, before
      // the error goes on.
      await discardCardMedia(tab, peerKey);
      if (
        error instanceof Dev071Failure &&
        (error.code === "RESOURCE_UNAVAILABLE" || error.code === "MATCH_TARGET_UNAVAILABLE")
      )
        throw new Dev071Failure(error.code, PEER_GONE_TEXT);
      // Other failures keep their own text; the two above keep their code and only get the text
      // for a peer who is gone.
      throw error;
    }
  };
  // Having a source also means the page gets no early view: it appears only after the second
  // check.
  const read = () => peerPage(tab, view, actor, accountId, sport, { source, followSource: "search" });
  const route = new AppRoute(
    () => createElement(_ProfileRead, { controller: tab, title: "球员主页", peerKey, lifecycle: true, read }),
    { settings: { name: "PROFILE-02" } },
  );
  await tab.environment.root.navigatorKey.push(route);
}
