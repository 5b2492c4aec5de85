// The body of the game page "EVENT-02": who may see it, its state, when and where it is played and
// who runs it, its courts and seats, and the one next step that fits the viewer.

import { eventBookmark } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import "./event_detail.css";
import type { ReactElement, ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchIdentityDisplayAvatar } from "@/stitch/account/identity_display";
import { _eventCoverFor } from "@/stitch/covers/pictures/event_cover";
import { _stOriginalCardCover } from "@/stitch/list_cards/cover/card_cover";
import { _matchLink } from "@/stitch/match/links/match_link";
import { _detailColumn, _roundAvatar, PlayIconButton } from "@/stitch/play/cards/play_blocks";
import {
  _completedByMe,
  _eventLevelLabel,
  _eventUnquotedFee,
  _isOfficialPlayDemo,
} from "@/stitch/play/cards/play_labels";
import { _eventVenueAddress } from "@/stitch/play/details/event_address_sheet";
import { EventCourtGrid } from "@/stitch/play/details/event_court_grid";
import {
  _activityRecord,
  _eventAddressTexts,
  _eventCourtLabels,
  _eventCourtRows,
  _eventDeadline,
  _eventManualPlace,
  _eventScheduleLabel,
  _eventStateLabel,
  _registrationStatus,
} from "@/stitch/play/details/event_places";
import { _activityDetailsNativeHeader } from "@/stitch/play/helpers/detail_helpers";
import { _stActivityRolePermitted, _stRoleAlias } from "@/stitch/play/helpers/detail_values";
import { _eventPriceSummary } from "@/stitch/play/helpers/event_price";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { sparSupportHost } from "@/stitch/sparring/rules/spar_support";

/**
 * Opens a page by its code. The argument is a game id, an account id or, for a report, a message
 * source; callers here discard the result.
 */
type Opener = (code: string, argument?: string | null) => unknown;

/**
 * The same sentence serves a missing session, an unreadable shared game and a blocked organizer,
 * so the page does not reveal which one applied.
 */
export const GATE_TEXT = "该球局已不可访问。";

/**
 * A plain function that only creates the element. The hooks run inside EventDetail when React
 * renders it, so this call may be made conditionally.
 */
export function _eventDetailOriginal(
  store: _StagingStore,
  game: TeamupModel,
  openLink: Opener,
  contactOrganizer: () => void,
  pendingApplication: boolean,
): ReactElement {
  return (
    <EventDetail
      store={store}
      game={game}
      openLink={openLink}
      contactOrganizer={contactOrganizer}
      pendingApplication={pendingApplication}
    />
  );
}

/**
 * Both shapes share the outer contour; BOOKMARK_OFF adds an inner one that leaves the bookmark
 * hollow.
 */
export const BOOKMARK_ON = "M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2";
export const BOOKMARK_OFF = "M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2m0 15-5-2.18L7 18V5h10z";
const REPORT = "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z";
const SHARE =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92";

/**
 * Decides access first, then the viewer's standing (organizer, joined or pending, or neither), and
 * from that the header actions, the facts and the bottom bar. The pieces are built as values and
 * put together in the final return.
 */
function EventDetail({
  store,
  game,
  openLink,
  contactOrganizer,
  pendingApplication,
}: {
  store: _StagingStore;
  game: TeamupModel;
  openLink: Opener;
  contactOrganizer: () => void;
  pendingApplication: boolean;
}): ReactNode {
  // The hooks stay above the gate's early return, because React needs the same hooks in the same
  // order on every render.
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  const me = store.me.id;
  // Null when the store does not hold the organizer's account. The page still opens, but without
  // avatar, profile link and message button.
  const organizer = store.users.find((user) => user.id === game.organizerId) ?? null;
  // A blank shareVisibility means no restriction by sharing, and the store is asked only when one
  // is set.
  const sharedOnlyBlocked = (game.shareVisibility ?? "").trim() !== "" && !store.canReadSharedEvent(game);
  // An organizer missing from the store does not block the page, and neither does the viewer's own
  // game.
  const organizerBlocked =
    organizer !== null && organizer.id !== me && !_stActivityRolePermitted(store, organizer.id);
  if (!store.session || sharedOnlyBlocked || organizerBlocked) {
    return (
      <div className="play-game-page">
        {_activityDetailsNativeHeader("EVENT-02", "球局详情")}
        <p className="play-game-gate">{GATE_TEXT}</p>
      </div>
    );
  }
  // Past the gate organizerBlocked is false, so here the role alias decides whether the organizer
  // can be opened or messaged.
  const organizerHidden = organizerBlocked || _stRoleAlias(game.organizerId);
  const isOrganizer = game.organizerId === me;
  // When a server count is present, the joined flag is used and memberIds is ignored; otherwise
  // the member list decides. A pending application counts in both cases.
  const joinedOrPending =
    (game.serverParticipantCount !== null ? game.joined : game.memberIds.includes(me)) || pendingApplication;
  const status = _registrationStatus(store, game.id);
  // The store must allow recruitment, and a known registration status must also be "open". A null
  // status adds no objection, while "paused" or "full" closes it.
  const recruiting = store.eventRecruitmentOpen(game) && (status === null || status === "open");
  // Organizers and those who joined or applied keep a working button after recruitment ends, since
  // theirs leads to managing or viewing, not to joining.
  const closedForMe = !isOrganizer && !joinedOrPending && !recruiting;
  // A demo game keeps its facts but loses the header actions, the message button and the bottom
  // bar.
  const isPreview = _isOfficialPlayDemo(store, game.id);
  const canShare = !isPreview && recruiting && store.canShareRecruitingEvent(game);
  // The local record feeds the court rows, the labels, the typed place, the address texts and the
  // deadline, so it is read once here.
  const record = _activityRecord(store, game.id);
  const rows = _eventCourtRows(record);
  const labels = _eventCourtLabels(game, rows);
  const stateLabel = _eventStateLabel(store, game);
  // The icon follows the store rather than the tap, whose failure is swallowed in the handler
  // below.
  const bookmarked = eventBookmark.has(store, me, game.id);
  const play = _devPlay(store);
  // Organizer is tested before joined, so an organizer who also plays goes to the managing page.
  // buttonLabel below follows the same order and must change together with this.
  const next = () =>
    void openLink(isOrganizer ? "EVENT-14" : joinedOrPending ? "EVENT-05" : "EVENT-03", game.id);

  // Reporting needs a support host and is not offered on one's own game.
  const report =
    !isPreview && !isOrganizer && sparSupportHost(store) ? (
      <PlayIconButton
        label="举报球局"
        path={REPORT}
        onTap={() => void openLink("HELP-02", _stitchMessageSource("event", game.id))}
      />
    ) : null;
  // A header too narrow for its buttons hands the report button to the state row.
  const reportInRow = report !== null && (canShare ? 212 : 164) + 4 * 16 * metrics.textScale > metrics.width;
  // The report button appears once, here or in the state row. At text scale 1 it stays in the
  // header from a width of 276 with the share button (212 + 64) and from 228 without it (164 +
  // 64).
  const actions = isPreview ? null : (
    <>
      <PlayIconButton
        label={bookmarked ? "取消收藏" : "收藏球局"}
        path={bookmarked ? BOOKMARK_ON : BOOKMARK_OFF}
        onTap={() => void play?.bookmark("events", game.id, !bookmarked).catch(() => {})}
      />
      {reportInRow ? null : report}
      {canShare ? (
        <PlayIconButton label="分享球局" path={SHARE} onTap={() => void openLink("EVENT-24", game.id)} />
      ) : null}
    </>
  );

  // A directory venue takes precedence below; only without one are the typed place and the
  // record's own address used.
  const venue = store.venues.find((entry) => entry.id === game.venueId) ?? null;
  const manual = _eventManualPlace(record);
  const texts = _eventAddressTexts(record);
  const sheetAddress = venue !== null ? venue.address : texts.sheet;
  // Directions belong to a temporary venue, so they are left empty once a directory venue is
  // found.
  const directions = venue === null ? String(_apValue(record, "temporaryVenue", "directions")) : "";
  // Null both for a game without a club and for a club the store does not hold; the organizer
  // label then omits the club name.
  const organizerClub =
    game.clubId === null ? null : (store.clubs.find((club) => club.id === game.clubId) ?? null);
  const deadline = _eventDeadline(record);

  // Builds one row of the facts card. A plain function returning elements, not a component, so it
  // must not call hooks.
  const fact = (
    label: string,
    value: string,
    options: {
      /**
       * Notes and directions made of blanks only are not drawn, so callers may pass empty texts.
       */
      note?: string;
      directions?: string;
      /**
       * The avatar also sets the order of the lines: with one, the value stands above its label,
       * as a person's name does; without one, the label comes first.
       */
      avatar?: ReactNode;
      action?: ReactNode;
      /**
       * Only a given handler turns the identity part into a button; the action stays outside it,
       * so the two never nest.
       */
      onIdentityTap?: () => void;
    } = {},
  ) => {
    const lines = (
      <span className="layout-column-shrinkable">
        {options.avatar === undefined ? <span className="play-list-meta">{label}</span> : null}
        <span className="text-name-md">{value}</span>
        {options.avatar !== undefined ? <span className="play-list-meta">{label}</span> : null}
      </span>
    );
    const identity = (
      <span className="play-fact-person">
        {options.avatar}
        {lines}
      </span>
    );
    return (
      <div className="play-fact">
        <div className="play-fact-body">
          {options.onIdentityTap ? (
            <button type="button" onClick={options.onIdentityTap} className="play-fact-identity">
              {identity}
            </button>
          ) : (
            identity
          )}
          {options.note !== undefined && options.note.trim() !== "" ? (
            <div className="play-list-meta play-fact-note">{options.note}</div>
          ) : null}
          {options.directions !== undefined && options.directions.trim() !== "" ? (
            <div className="play-list-meta">{options.directions}</div>
          ) : null}
        </div>
        {options.action}
      </div>
    );
  };

  // An empty ownerId marks a directory venue that nobody has claimed. A typed place has no venue
  // and keeps the plain label.
  const placeLabel = venue !== null && venue.ownerId === "" ? "球馆位置（未认领场地）" : "球馆位置";
  const placeValue = venue?.name ?? (manual !== "" ? manual : "场地待定");
  // The address button needs an address or directions, so the sheet does not open with neither.
  const showAddress = sheetAddress.trim() !== "" || directions.trim() !== "";
  const placeFact = fact(placeLabel, placeValue, {
    note: venue !== null ? venue.address : texts.note,
    directions,
    action: showAddress
      ? _pill(
          () =>
            _eventVenueAddress(navigator, theme, venue?.name ?? manual, sheetAddress, directions, (text) =>
              play?.feedback(text),
            ),
          "查看地址",
          { outlined: true, height: 36 },
        )
      : undefined,
  });
  // The stored name is passed as a fallback, empty when the organizer is not in the store.
  const organizerName = _playOwnerName(store, game.id, game.organizerId, game.sport, organizer?.name ?? "");
  // Neither the profile link nor the message button appears for the viewer or for a hidden
  // organizer. In a demo game only the message button is removed; the profile link remains.
  const organizerFact = fact(
    organizerClub !== null ? "实际发起人 · " + organizerClub.name : "实际发起人",
    organizerName,
    {
      avatar:
        organizer !== null
          ? _roundAvatar(_stitchIdentityDisplayAvatar(store, organizer, game.sport), 44, palette)
          : undefined,
      onIdentityTap:
        organizer !== null && organizer.id !== me && !organizerHidden
          ? () => void openLink("PROFILE-02", organizer.id)
          : undefined,
      action:
        !isPreview && organizer !== null && organizer.id !== me && !organizerHidden
          ? _pill(contactOrganizer, "私信", { outlined: true, height: 36 })
          : undefined,
    },
  );
  const level = _eventLevelLabel(game.sport, game.level);
  // Narrower than the bar's button: organizers and joined players have an active button, yet the
  // court grid must not offer them seats.
  const joinable = !isPreview && recruiting && !isOrganizer && !joinedOrPending;
  // Court rows win, since they carry the quotes. Without rows, a positive finite game price is
  // shown as a reference, so 25 reads "¥25.00 / 人参考". A price of 0 is not shown as such but goes
  // to the unquoted text.
  const price =
    rows.length > 0
      ? _eventPriceSummary(rows)
      : game.price > 0 && Number.isFinite(game.price)
        ? "¥" + game.price.toFixed(2) + " / 人参考"
        : _eventUnquotedFee(store, game);
  // The pending case must come before the joined one, because joinedOrPending is also true for a
  // pending application.
  const buttonLabel = isOrganizer
    ? "管理球局"
    : pendingApplication
      ? "查看待审核"
      : joinedOrPending
        ? "查看报名"
        : "选择场地";
  const s = 14 * metrics.textScale;
  // The button grows with the text but never goes below 44. At scale 1 the text needs 1.5 * 14 + 8
  // = 29, so 44 holds; growth starts once s passes 24, at a text scale of about 1.71.
  const buttonHeight = Math.max(44, 1.5 * s + 8);
  // Price and button stack when the bar, capped at 560 less 32 of margin, is narrower than 14 * s.
  // At text scale 1 that is 196, so widths under 228 stack; at scale 2 it is 392, so widths under
  // 424 do.
  const stacked = Math.min(metrics.width, 560) - 32 < 14 * s;

  // For a closed game the button gets no handler and shows the game's state in place of an action.
  const bar = isPreview ? null : (
    <div
      className="play-game-bar"
      style={{
        flexDirection: stacked ? "column" : "row",
        alignItems: stacked ? "stretch" : "center",
      }}
    >
      <span className="play-game-price">{price}</span>
      {_pill(closedForMe ? null : next, closedForMe ? stateLabel : buttonLabel, {
        dark: true,
        height: buttonHeight,
        padding: { left: 22, right: 22, top: 0, bottom: 0 },
      })}
    </div>
  );
  // Either this cover or the game's own is enough to draw the picture; with neither, a spacer
  // takes its place.
  const liveCover = _eventCoverFor(store, game.id);
  // The lineup link needs more than joinedOrPending: a viewer whose application is still pending
  // does not get it, while the organizer does.
  return _detailColumn(
    _activityDetailsNativeHeader("EVENT-02", "球局详情", { trailing: actions }),
    <>
      {liveCover !== null || game.cover.trim() !== "" ? (
        _stOriginalCardCover(game.cover, 184, { palette, remote: liveCover ?? undefined })
      ) : (
        <div className="play-game-cover-gap" />
      )}
      <div className="layout-row-wrap-sm">
        <span
          data-key="event-state"
          className={recruiting ? "play-game-state play-game-state-recruiting" : "play-game-state"}
        >
          {stateLabel}
        </span>
        {_tag(_stSport(game.sport) + (level !== "" ? " · " + level : ""))}
        {reportInRow ? <span className="play-game-report">{report}</span> : null}
      </div>
      <div>
        <h2 className="play-game-title">{game.displayTitle}</h2>
        {game.rule.trim() !== "" ? <p className="play-list-meta play-game-rule">{game.rule}</p> : null}
      </div>
      {_card(
        <div>
          {fact("活动时间", _eventScheduleLabel(game, { showWeekday: true }), {
            note: deadline !== null ? "报名截止  " + _stDate(deadline) : undefined,
          })}
          {placeFact}
          {organizerFact}
        </div>,
      )}
      <div className="play-game-courts-head">
        <h2 className="play-game-courts-title">各场地配置与阵容</h2>
        <span className="play-list-meta">{`共 ${labels.length} 片场地 · ${game.current}/${game.max} 人`}</span>
      </div>
      {labels.length > 0 ? (
        <EventCourtGrid
          store={store}
          game={game}
          labels={labels}
          rows={rows}
          openLink={openLink}
          joinable={joinable}
        />
      ) : (
        <div className="play-list-meta">场地待公布</div>
      )}
      {isOrganizer || (joinedOrPending && !pendingApplication)
        ? _matchLink("查看场地阵容", "", () => void openLink("EVENT-16", game.id), { palette })
        : null}
      {_completedByMe(store, game)
        ? _matchLink("同场球友", "", () => void openLink("EVENT-23", game.id), { palette })
        : null}
    </>,
    { bar },
  );
}

/**
 * Reads a text from a nested map of the loosely typed record. A missing or null map, a map that is
 * not an object and a value that is not text all give "", so callers need no checks of their own.
 */
function _apValue(record: Record<string, unknown>, map: string, key: string): string {
  const inner = record[map];
  if (inner === null || typeof inner !== "object") return "";
  const value = (inner as Record<string, unknown>)[key];
  return isText(value) ? value.trim() : "";
}
