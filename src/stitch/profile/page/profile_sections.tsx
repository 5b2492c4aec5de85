// The parts of the profile page under the player card: sport choice, relation stats, actions, the
// peer menu, clubs, activity tabs and sparring offers.
import { type ReactNode, useMemo } from "react";
import { Button } from "@/b08/lab/button";
import { _stitchImage, ClubArtworkScope, useClubArtworkInstalled } from "@/stitch/account/stitch_image";
import { CLUB_ARTWORK_PREFIX } from "@/stitch/clubs/client/club_ids";
import { clubArtworkFor, clubArtworkReader } from "@/stitch/clubs/display/club_artwork_scope";
import { _playCanDiscover } from "@/stitch/play/helpers/play_area";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { _devFollowCount } from "@/stitch/plaza/store/projection_store";
import type { RelationStatEntry } from "@/stitch/profile/heading/relation_stats";
import type { ProfileProps, ProfileView } from "@/stitch/profile/page/profile_inputs";
import type { RootPlayService } from "@/stitch/shell/root/root_seams";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import "@/stitch/profile/page/profile_sections.css";

/**
 * Any sport other than "tennis" gets the badminton label.
 */
export const sportButtonLabel = (sport: string) => (sport === "tennis" ? "网球身份" : "羽毛球身份");

/**
 * Counts an id that occurs twice once.
 */
const distinct = (ids: readonly string[]) => new Set(ids).size;

/** The relation entries of the stats card, "—" entries without a tap left out. */
export function relationEntries(props: ProfileProps, view: ProfileView): RelationStatEntry[] {
  const { user, own } = view;
  const peerUser = props.peerUser ?? null;
  // Counts are withheld for a page drawn from peerUser, and also until relationsLive is true; a
  // missing relationsLive counts as false.
  const hidden = peerUser !== null || !(props.relationsLive ?? false);
  const tappable = !(props.matchMode ?? false) && peerUser === null;
  // Takes the first count that is not null: the store's follow count, then the count on the user,
  // then the one worked out from the id lists. A known 0 is kept, since ?? passes over null and
  // undefined only.
  const count = (kind: string, known: number | null, fallback: number) =>
    hidden ? "—" : String(_devFollowCount(props.store, user.id, kind) ?? known ?? fallback);
  // The own lists are named by the list alone, a peer's with the user in front, such as
  // "followers" against "u1:followers".
  const tap = (list: string) =>
    tappable ? () => props.go("PROFILE-08", own ? list : user.id + ":" + list) : null;
  const entries: RelationStatEntry[] = [
    {
      label: "关注",
      value: count("following", user.followingCount, distinct(user.followingIds)),
      onTap: tap("following"),
    },
    {
      label: "粉丝",
      value: count("follower", user.followerCount, distinct(user.followerIds)),
      onTap: tap("followers"),
    },
  ];
  if (own) {
    const followers = new Set(user.followerIds);
    // Friends are the followed ids that also follow back. Following [a, b, b] with followers [b,
    // c] gives 1, as the set drops the repeated b.
    const friends = new Set(user.followingIds.filter((id) => followers.has(id))).size;
    entries.push({ label: "球友", value: count("mutual", user.friendCount, friends), onTap: tap("friends") });
  }
  // A view count of null means no entry at all, while 0 is shown as a number.
  if (user.viewCount !== null)
    entries.push({ label: own ? "浏览量" : "访问", value: String(user.viewCount), onTap: null });
  // With peerUser set the hidden counts have no tap and drop out, leaving at most the view count.
  // When the relations are merely not live yet, the entries stay as "—" because they can still be
  // tapped, unless match mode takes the tap away.
  return entries.filter((entry) => entry.value !== "—" || entry.onTap !== null);
}

/** The row's share a stadium button takes: one part, or two or three against its neighbour's. */
const share = (parts?: 2 | 3) => (parts ? "profile-stadium profile-stadium-" + parts : "profile-stadium");

/**
 * Draws one button per sport of the view. The pick goes up to the page's state, and the marked
 * button changes when the view returns with the new sport.
 */
export function SportChoice({
  view,
  onPick,
}: {
  view: ProfileView;
  onPick: (sport: string) => void;
}): ReactNode {
  return (
    <div className="profile-sport-choice">
      {view.sports.map((sport) => {
        const current = sport === view.sport;
        return (
          <Button
            key={sport}
            form="stadium"
            dark={current}
            dataKey={"profile-02-sport-" + sport}
            pressed={current}
            onPress={() => onPick(sport)}
            className={share()}
            label={sportButtonLabel(sport) + (current ? "（当前）" : "")}
          />
        );
      })}
    </div>
  );
}

/**
 * Two separate rows: edit and share for the own card, follow and message for a peer. The numbers
 * given to share set the widths, three parts against two for the own card and equal parts for a
 * peer.
 */
export function ActionsRow({
  props,
  view,
  onShare,
}: {
  props: ProfileProps;
  view: ProfileView;
  onShare: () => void;
}): ReactNode {
  const { own, user } = view;
  if (own)
    return (
      <div data-key="profile-01-actions" className="profile-actions">
        <Button
          form="stadium"
          dark
          onPress={() => props.go("PROFILE-03", view.sport)}
          className={share(3)}
          label="编辑球员卡"
        />
        <Button form="stadium" onPress={onShare} className={share(2)} label="分享" />
      </div>
    );
  // A followed value from the props wins over the store even when it is false; the store's
  // following list is asked only when none is given.
  const followed = props.followed ?? props.store.me.followingIds.includes(user.id);
  // Both handlers swallow a rejected promise, so a failed request does not surface as an unhandled
  // rejection. Without onMessage the message button opens the contact page for this user instead.
  return (
    <div data-key="profile-02-actions" className="profile-actions">
      <Button
        form="stadium"
        onPress={() => void props.onFollow?.()?.catch(() => {})}
        className={share(2)}
        label={followed ? "已关注" : "关注"}
      />
      <Button
        form="stadium"
        dark
        onPress={() =>
          props.onMessage ? void props.onMessage()?.catch(() => {}) : props.go("MSG-CONTACT", user.id)
        }
        className={share(2)}
        label="发私信"
      />
    </div>
  );
}

const ROLE_OWNER = "主理人";

/** The own clubs of the shown sport with the user's role, and the text when there are none. */
/** A club's logo: club artwork is read from the server by the club image view, anything else drawn as an avatar. */
function ClubLogo({ reference }: { reference: string }): ReactNode {
  if (!reference.startsWith(CLUB_ARTWORK_PREFIX)) return _avatar(reference, 32);
  return <span className="profile-club-logo">{_stitchImage(reference)}</span>;
}

/**
 * Lists the clubs of the shown sport that the user owns or belongs to, or one line saying why
 * there are none. It reads the store's clubs but lets the tab controller decide whether they stand
 * for this sport.
 */
export function ClubsCard({ props, view }: { props: ProfileProps; view: ProfileView }): ReactNode {
  const tab = props.tab ?? null;
  const store = props.store;
  const { user, sport } = view;
  const activeSport = tab === null ? null : safeSport(tab);
  // With a controller the store's clubs count only when its membershipSport is the shown sport.
  // Otherwise the list is empty and the text below explains why; without a controller the store is
  // taken as it is.
  const usable = tab === null || tab.membershipSport === sport;
  const clubs = usable
    ? store.clubs.filter(
        (club) => club.sport === sport && (club.ownerId === user.id || club.memberIds.includes(user.id)),
      )
    : [];
  let empty = "俱乐部记录待接入";
  // Three cases in order: the shown sport is not the active one, the membership of this sport is
  // there but holds no club, or the controller's membershipStatus is shown as the text.
  if (tab !== null)
    empty =
      sport !== activeSport
        ? "切换到该运动身份后可读取俱乐部。"
        : tab.membershipSport === sport
          ? "尚未加入俱乐部"
          : tab.membershipStatus;
  // Ownership is tested first, so an owner who is also listed as an admin is shown as owner. An
  // admin is known from the club's adminIds or from "my_role" in the play service's record of the
  // club; everyone else is a member.
  const role = (club: (typeof clubs)[number]) => {
    if (club.ownerId === user.id) return ROLE_OWNER;
    const play = (tab?.store.play ?? null) as Pick<RootPlayService, "items"> | null;
    const cached = play?.items.get(club.id)?.["my_role"];
    return club.adminIds.includes(user.id) || cached === "admin" ? "管理员" : "成员";
  };
  const installed = useClubArtworkInstalled();
  // Kept for as long as the store is the same, so a redraw does not hand the scope a new artwork
  // object.
  const artwork = useMemo(() => clubArtworkFor(() => clubArtworkReader(store)), [store]);
  const card = (
    <section data-key="profile-01-clubs-card" className="profile-clubs-card">
      <h2 className="profile-section-title">我的俱乐部</h2>
      {clubs.length === 0 ? (
        <p className="profile-clubs-empty">{empty}</p>
      ) : (
        clubs.map((club) => (
          <button
            key={club.id}
            type="button"
            onClick={() => props.go("CLUB-02", club.id)}
            className="profile-club-row"
          >
            <ClubLogo reference={club.avatar} />
            <span className="profile-club-name">{club.name}</span>
            <span className="profile-club-role">{role(club)}</span>
          </button>
        ))
      )}
    </section>
  );
  // The profile page may stand outside the play pages, which read club pictures for their views.
  return installed ? card : <ClubArtworkScope artwork={artwork}>{card}</ClubArtworkScope>;
}

/**
 * Turns a controller that throws when asked for its sport into null. No shown sport equals null,
 * so ClubsCard then asks the user to switch to that sport.
 */
function safeSport(tab: NonNullable<ProfileProps["tab"]>): string | null {
  try {
    return tab.sport();
  } catch {
    return null;
  }
}

/** The peer's open sparring offers of the shown sport. */
export function sparringOffers(store: _StagingStore, view: ProfileView) {
  // Read once, so all offers are measured against the same moment.
  const now = store.now;
  // An offer drops out at its very end time, because isBefore is false for equal moments. A
  // visibility of null counts as public alongside the two public spellings, and _playCanDiscover
  // has the last word.
  return store.teamups.filter(
    (game) =>
      game.organizerId === view.user.id &&
      game.sport === view.sport &&
      game.isSparring &&
      game.sparringIntent === "offer" &&
      game.status === "报名中" &&
      now.isBefore(game.end) &&
      (game.shareVisibility === null ||
        game.shareVisibility === "公开" ||
        game.shareVisibility === "public") &&
      _playCanDiscover(store, game),
  );
}

/**
 * Returns null without offers, so the heading does not stand over an empty section.
 */
export function SparringOffers({ props, view }: { props: ProfileProps; view: ProfileView }): ReactNode {
  const offers = sparringOffers(props.store, view);
  if (offers.length === 0) return null;
  return (
    <section>
      <h2 className="profile-section-title">提供陪练</h2>
      {offers.map((offer) => (
        <button
          key={offer.id}
          type="button"
          data-key={"profile-spar-offer-" + offer.id}
          onClick={() => props.go("SPAR-03", offer.id)}
          className="profile-offer-row"
        >
          <span className="profile-offer-text">
            <span className="profile-offer-title">{offer.displayTitle}</span>
            <span className="profile-offer-meta">{_stDate(offer.start) + " · " + offer.level}</span>
          </span>
          <span aria-hidden="true">›</span>
        </button>
      ))}
    </section>
  );
}
