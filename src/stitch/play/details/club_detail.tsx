// The body of the club page "CLUB-02": who runs it, its size and grade, the viewer's standing, and the
// ways on to membership, management, the group chat and its past games. Online, the latest notice,
// the partner venues and the recruiting game are the club pages' previews; a member sees a pending
// ownership transfer here.

import { clubBookmark, clubPublicRecord } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import "./club_detail.css";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useMenuPlacement } from "@/b08/lab/menu_placement";
import type { ClubModel } from "@/domain/club_models";
import { _stSport } from "@/domain/sport_caption";
import { _stitchImage } from "@/stitch/account/stitch_image";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import { clubPreview } from "@/stitch/clubs/notices/shell/preview_entry";
import { clubOwnershipOnDetails } from "@/stitch/clubs/pages/incoming_ownership";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _detailColumn, _roundAvatar, _stOverlap, PlayIconButton } from "@/stitch/play/cards/play_blocks";
import { _clubPublicGrade, _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import { BOOKMARK_OFF, BOOKMARK_ON } from "@/stitch/play/details/event_detail";
import {
  _activityDetailsNativeHeader,
  _stCountChip,
  _stInfoRows,
} from "@/stitch/play/helpers/detail_helpers";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

/**
 * Draws the club page from the store's current records and offers different ways on according to
 * the viewer's standing. Membership is worked out first; owner, manager and preview flags follow
 * from it and from the club, and together they decide the menu, the faces, the previews and the
 * final pill. The play service supplies the bookmark action, the chat room and the club
 * applications, and its absence leaves those parts empty. The menu component is exported and keeps
 * its own open state, closing on an outside press, on Escape or on a choice.
 */
type Opener = (code: string, argument?: string | null) => unknown;

const MORE_ICON =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2";

/**
 * Shows the placeholder for a blank reference and for one containing "://"; anything else is
 * passed on trimmed. The cover and the avatar both go through here, each with its own placeholder.
 */
export function _stClubDetailImage(_store: unknown, reference: string, placeholder: ReactNode): ReactNode {
  const trimmed = reference.trim();
  if (trimmed === "" || trimmed.includes("://")) return placeholder;
  return _stitchImage(trimmed);
}

/**
 * Full membership is tested before the pending list, so an id present in both counts as joined.
 * The returned text is shown on the page and also compared by `ClubDetail`, so changing a wording
 * here means changing those comparisons too.
 */
export function clubMembership(club: ClubModel, viewer: string): "已加入" | "审核中" | "未加入" {
  if (club.memberIds.includes(viewer)) return "已加入";
  return club.pendingMemberIds.includes(viewer) ? "审核中" : "未加入";
}

/**
 * Returns an element instead of calling `ClubDetail` directly. The detail page reaches this
 * function only in one branch, and a direct call would run the component's hooks conditionally
 * inside that page.
 */
export function _stClubOriginalDetails(
  store: _StagingStore,
  club: ClubModel,
  openLink: Opener,
): ReactElement {
  return <ClubDetail store={store} club={club} openLink={openLink} />;
}

/** The detail header's "more" button and its menu of entries. */
export function MoreMenu({
  entries,
  label = "更多操作",
}: {
  /**
   * Pairs of label and action, shown in the given order. The label doubles as the React key, so
   * labels within one menu must differ.
   */
  entries: readonly (readonly [string, () => void])[];
  label?: string;
}): ReactNode {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Receives both elements, the anchor and the list; the list ref is null while the menu is closed
  // because the list is not rendered then.
  const placement = useMenuPlacement(open, box, list, "end");
  useEffect(() => {
    // The document listener exists only while the menu is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const close = (event: MouseEvent) => {
      // The box includes the button itself. If a press on the button counted as outside, it would
      // close the menu on mousedown and the click that follows would toggle it open again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("mousedown", close);
    return () => document.removeEventListener("mousedown", close);
  }, [open]);
  return (
    <div ref={box} className="play-club-menu-anchor">
      <PlayIconButton label={label} path={MORE_ICON} expanded={open} onTap={() => setOpen(!open)} />
      {open ? (
        <div
          ref={list}
          role="menu"
          onKeyDown={(event) => {
            if (event.key !== "Escape") return;
            // Other keys pass through untouched; Escape is consumed here and closes the menu.
            event.preventDefault();
            setOpen(false);
          }}
          className="play-club-menu"
          style={placement}
        >
          {entries.map(([label, act]) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              onClick={() => {
                // Closes before acting, so the menu is not left open when the action goes to
                // another page.
                setOpen(false);
                act();
              }}
              className="play-club-menu-item"
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function ClubDetail({
  store,
  club,
  openLink,
}: {
  store: _StagingStore;
  club: ClubModel;
  openLink: Opener;
}): ReactNode {
  const palette = useStitchPalette();
  const me = store.me.id;
  // The owner may be absent from the store's users; the summary below is then an empty string.
  const owner = store.users.find((user) => user.id === club.ownerId) ?? null;
  const membership = clubMembership(club, me);
  const isMember = membership === "已加入";
  const isOwner = club.ownerId === me;
  // Management needs membership as well as a role: an owner or admin id that is missing from
  // `memberIds` gets no management entry.
  const isManager = isMember && (isOwner || club.adminIds.includes(me));
  const isPreview = _isOfficialPlayDemo(store, club.id);
  // At most four faces, in the order of the store's users, not of `memberIds`. With six known
  // members the first four appear. Someone who is not a member gets an empty list unless the club
  // is a preview.
  const faces =
    isMember || isPreview ? store.users.filter((user) => club.memberIds.includes(user.id)).slice(0, 4) : [];
  const grade = _clubPublicGrade(clubPublicRecord.get(store, club.id));
  const ownerSummary = owner === null ? "" : _playOwnerName(store, club.id, owner.id, club.sport, owner.name);
  // Read from the store during render; this component does not subscribe itself and relies on the
  // detail page's repaint to show a changed bookmark.
  const bookmarked = clubBookmark.has(store, me, club.id);
  // Null when there is no play service. The optional chaining below then turns the bookmark tap
  // into a no-op, and neither the chat link nor the previews appear.
  const play = _devPlay(store);
  // Builds a handler bound to this club: `open("CLUB-08")` does nothing until it is called on a
  // tap.
  const open = (code: string) => () => void openLink(code, club.id);
  // Filled in display order. A visitor gets two entries, an owner who is a member three, and an
  // admin who is not the owner four, because only the last may both manage and leave.
  const menu: [string, () => void][] = [];
  if (isManager) menu.push(["俱乐部管理", open("CLUB-08")]);
  if (isMember && !isOwner) menu.push(["退出俱乐部", open("CLUB-14")]);
  menu.push(["合作球馆", open("CLUB-15")], ["分享俱乐部", open("GLOBAL-03")]);
  // A preview club has neither bookmark button nor menu, so the entries collected above go unused
  // for it.
  const actions = isPreview ? null : (
    <>
      <PlayIconButton
        label={bookmarked ? "取消收藏俱乐部" : "收藏俱乐部"}
        path={bookmarked ? BOOKMARK_ON : BOOKMARK_OFF}
        onTap={() => void play?.bookmark("clubs", club.id, !bookmarked).catch(() => {})}
      />
      <MoreMenu entries={menu} />
    </>
  );
  // Undefined without a play service; the link further down also requires non-empty text before it
  // offers the chat.
  const room = play?.roomFor(club.id);
  // The cast is not checked at run time; null is the one case the code below handles, by leaving
  // out the three previews.
  const applications = (play?.clubApplications ?? null) as ClubContentApplications | null;
  const placeholder = <span className="play-club-picture-blank" />;
  // The closing pill is for managers and for viewers who have not joined. An ordinary member gets
  // none, and a pending applicant sees "查看申请" but goes to the same CLUB-03 page as a new one.
  return _detailColumn(
    _activityDetailsNativeHeader("CLUB-02", "俱乐部详情", { trailing: actions }),
    <>
      {_card(
        <div className="layout-stack-md">
          <div role="img" aria-label="俱乐部封面" className="play-club-cover">
            {_stClubDetailImage(store, club.background, placeholder)}
            <span className="play-club-cover-chip">{_stCountChip(_stSport(club.sport))}</span>
          </div>
          <div className="layout-row-md">
            <span role="img" aria-label="俱乐部头像" className="play-club-avatar">
              {_stClubDetailImage(
                store,
                club.avatar,
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                  <path d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5" />
                </svg>,
              )}
            </span>
            <div className="play-club-identity-text">
              <h2 className="play-club-name">{club.name}</h2>
              {!isPreview ? (
                <div className="play-list-meta">
                  <span style={visuallyHidden}>成员状态：</span>
                  {membership}
                </div>
              ) : null}
              {club.city.trim() !== "" ? <div className="play-list-meta">{club.city}</div> : null}
            </div>
          </div>
          {club.intro.trim() !== "" ? <p className="play-club-intro">{club.intro}</p> : null}
          {_stInfoRows(
            [
              ["俱乐部等级", grade === null ? "暂无等级记录" : "L" + grade],
              ["主理人", ownerSummary],
              ["成员规模", club.memberCount + " 人"],
            ],
            palette,
          )}
          {isPreview ? (
            <div className="play-club-faces">
              {faces.map((user) => (
                <button
                  key={user.id}
                  type="button"
                  aria-label={"查看球员 " + user.name}
                  title={"查看球员 " + user.name}
                  onClick={() => void openLink("PROFILE-02", user.id)}
                  className="play-club-face"
                >
                  {_roundAvatar(user.avatar, 36, palette)}
                </button>
              ))}
            </div>
          ) : isMember ? (
            <div className="layout-row-sm">
              {faces.length > 0 ? _stOverlap(faces, palette) : null}
              <span className="play-club-members-action" />
              {_pill(open("CLUB-06"), "查看完整成员", { height: 36 })}
            </div>
          ) : (
            <div className="play-list-meta play-club-members-note">加入后可查看完整成员</div>
          )}
        </div>,
      )}
      {clubOwnershipOnDetails(store, club.id, isMember)}
      {_card(
        <div className="layout-stack-10">
          <div className="play-club-section-head">
            <h2 className="play-club-section-title">俱乐部公告</h2>
            {_pill(open("CLUB-17"), "全部公告", { height: 36 })}
          </div>
          {applications !== null ? clubPreview("notice", applications, club.id, openLink) : null}
        </div>,
      )}
      {applications !== null ? clubPreview("venues", applications, club.id, openLink) : null}
      {isText(room) && room !== ""
        ? _matchLink("俱乐部群聊", club.name, () => void openLink("MSG-05", room), { palette })
        : null}
      {applications !== null ? clubPreview("game", applications, club.id, openLink) : null}
      {!isPreview ? _matchLink("历史球局", "", open("CLUB-20"), { palette }) : null}
      {!isPreview && (isManager || !isMember)
        ? _pill(
            isManager ? open("CLUB-08") : open("CLUB-03"),
            isManager ? "俱乐部管理" : membership === "审核中" ? "查看申请" : "申请加入",
            { dark: true, allowWrap: true },
          )
        : null}
    </>,
  );
}
