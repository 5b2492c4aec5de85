// The body of the sparring detail pages "SPAR-02" (a request) and "SPAR-03" (an offer): the
// organizer, the title and rule, the facts and fee, the cost note, and the action row: book or view
// my booking, private chat, or edit my own listing.
import { activityRecord, sparBookings } from "@/domain/local_records";
import "./spar_detail.css";
import type { ReactElement, ReactNode } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import type { PlayOpener } from "@/stitch/play/details/activity_details";
import { _activityDetailsNativeHeader, _stInfoRows } from "@/stitch/play/helpers/detail_helpers";
import {
  _stActivityRolePermitted,
  _stContactPermitted,
  _stRoleAlias,
  _stValue,
} from "@/stitch/play/helpers/detail_values";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { PopupMenuButton } from "@/stitch/plaza/post/card_menu_button";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { _avatar, _card } from "@/stitch/plaza/post/display_helpers_views";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _apList, _apMap } from "@/stitch/shell/pickers/plaza_area";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _sparOrganizerIdentity, _stSparFeeLabel } from "@/stitch/sparring/display/spar_display";
import { sparSupportHost } from "@/stitch/sparring/rules/spar_support";
import { _sparTimeRange } from "@/stitch/sparring/rules/spar_time";
import { sparProposals } from "@/stitch/sparring/state/spar_seams";
import { sparWhole } from "@/stitch/sparring/view/spar_kit";

/**
 * Matches a dash only between two digits and takes the spaces around it along. The digits are
 * looked at but not consumed, so they survive the replacement, and a dash next to a word or at the
 * end of the text stays as written.
 */
const LEVEL_DASH = /(?<=\d)\s*[-~～]\s*(?=\d)/g;

/** A level range written with any dash reads with an en dash: "3.0 ~ 4.0" is "3.0–4.0". */
export function sparLevelText(level: string): string {
  return level.trim().replace(LEVEL_DASH, "–");
}

/** The status label: an offer's last day (the local day of its end), a request's "有效中", or its end. */
export function sparDetailStatus(listing: TeamupModel, active: boolean): string {
  if (active) {
    if (listing.sparringIntent !== "offer") return "有效中";
    // The day is taken in local time, as the time rows are: a server end just after local
    // midnight is held as the day before in UTC.
    const end = listing.end.toLocal();
    return "有效至 " + String(end.month) + "月" + String(end.day) + "日";
  }
  // The stored status can still be "报名中" after the end has passed, because being active also
  // depends on the clock. That case reads "已结束"; any other stored status is shown unchanged.
  return listing.status === "报名中" ? "已结束" : listing.status;
}

/**
 * What the viewer may see and do, worked out once per render so that the header control, the book
 * button and the action row decide from the same answers.
 */
interface DetailFacts {
  readonly offer: boolean;
  readonly mine: boolean;
  readonly preview: boolean;
  readonly active: boolean;
  /**
   * Names the viewer's own booking row for "SPAR-09"; empty when the viewer has no row.
   */
  readonly bookingRef: string;
  readonly bookable: boolean;
  readonly organizer: UserModel | null;
  /**
   * The organizer only when the viewer may open their player card, otherwise null. The identity
   * block still receives organizer, so a hidden card does not by itself remove the name.
   */
  readonly shown: UserModel | null;
  readonly canAct: boolean;
  readonly canChat: boolean;
  /**
   * Whether the book button leads to the viewer's existing booking instead of a new one.
   */
  readonly showsMine: boolean;
}

function detailFacts(store: _StagingStore, listing: TeamupModel): DetailFacts {
  const now = store.now;
  const me = store.me.id;
  const rows = _apList(sparBookings.get(store, listing.id));
  const mineRows = rows.filter((row) => row["user"] === me);
  // A confirmed or pending row wins over an older one wherever it stands: with a cancelled row
  // first and a pending row second, the pending one is taken. Only without such a row does the
  // first own row count, whatever its status.
  const live = mineRows.find((row) => row["status"] === "confirmed" || row["status"] === "pending") ?? null;
  const myRow = live ?? mineRows[0] ?? null;
  const id = myRow === null ? "" : _stValue(myRow["id"]);
  // A row without an id is addressed by its user, so it can still be opened.
  const bookingRef = myRow === null ? "" : id !== "" ? id : _stValue(myRow["user"]);
  const active = listing.status === "报名中" && listing.end.isAfter(now);
  // Booking closes at the start, while the listing stays active until its end. One confirmed row
  // from any user also closes it; pending rows do not.
  const bookable = active && listing.start.isAfter(now) && !rows.some((row) => row["status"] === "confirmed");
  const mine = listing.organizerId === me;
  const organizer = store.users.find((user) => user.id === listing.organizerId) ?? null;
  // The contact rule is skipped for the viewer's own listing, but a missing organizer or a role
  // alias hides the card even there.
  const hidden =
    organizer === null || _stRoleAlias(organizer.id) || (!mine && !_stContactPermitted(store, organizer.id));
  const shown = hidden ? null : organizer;
  const preview = _isOfficialPlayDemo(store, listing.id);
  const canAct = !preview && active && _stActivityRolePermitted(store, listing.organizerId);
  // A viewer whose only row is cancelled gets a new booking while the listing is bookable and they
  // may act. Once it has started, bookable is false and showsMine turns true, so the same row is
  // shown instead. A pending or confirmed row is shown in both cases.
  return {
    offer: listing.sparringIntent === "offer",
    mine,
    preview,
    active,
    bookingRef,
    bookable,
    organizer,
    shown,
    canAct,
    canChat: canAct && shown !== null,
    showsMine: bookingRef !== "" && !(live === null && bookable && canAct),
  };
}

/** The private chat with the organizer: through the service signed in, else the local conversation. */
function chat(store: _StagingStore, listing: TeamupModel, open: PlayOpener): void {
  // With the service present the request goes there and the local conversation is left alone. A
  // failed request is swallowed here, so this function reports nothing to the user.
  const play = _devPlay(store);
  if (play !== null) {
    void play.contact("sparring", listing.id, listing.organizerId, "").catch(() => {});
    return;
  }
  // Checked again here because chat can also be called through the property on
  // _stSparOriginalDetails, without the canChat test that guards the button.
  if (!_stContactPermitted(store, listing.organizerId)) return;
  const conversation = store.conversationFor(listing.organizerId);
  if (store.canReadConversation(conversation)) void open("MSG-03", conversation.id);
}

/**
 * Returns an element instead of rendering in place, so the hooks belong to SparDetail and a caller
 * may use this as a plain function.
 */
export function _stSparOriginalDetails(
  store: _StagingStore,
  listing: TeamupModel,
  open: PlayOpener,
  code: string,
): ReactElement {
  return <SparDetail store={store} listing={listing} open={open} code={code} />;
}
_stSparOriginalDetails.chat = chat;

/**
 * Picks one of four outcomes: a menu with the report entry when support is available and the
 * listing is neither a preview nor the viewer's own, nothing when the card is hidden, a pill for
 * an offer with enough width, or a menu holding only the card.
 */
function Trailing({
  store,
  listing,
  facts,
  open,
}: {
  store: _StagingStore;
  listing: TeamupModel;
  facts: DetailFacts;
  open: PlayOpener;
}): ReactNode {
  const scale = useScreenMetrics().textScale;
  const width = useScreenMetrics().width;
  const shown = facts.shown;
  const profile = () => {
    if (shown !== null) void open("PROFILE-02", shown.id);
  };
  if (!facts.preview && !facts.mine && sparSupportHost(store))
    return (
      <PopupMenuButton<"profile" | "report">
        dataKey="spar-detail-menu"
        items={() => [
          ...(shown !== null ? [{ label: "查看球员卡", value: "profile" as const }] : []),
          { label: "举报陪练信息", value: "report" as const },
        ]}
        onSelected={(value) =>
          value === "report" ? void open("HELP-02", _stitchMessageSource("sparring", listing.id)) : profile()
        }
      />
    );
  if (shown === null) return null;
  // The width needed grows with the text scale: 294 at scale 1, but 414 at scale 2, where a 390
  // wide screen falls back to the menu. Requests always take the menu here.
  if (facts.offer && width > 174 + 8 * 15 * scale)
    return _pill(profile, "查看球员卡", { outlined: true, height: 34 });
  return (
    <PopupMenuButton<"profile">
      dataKey="spar-detail-menu"
      items={() => [{ label: "查看球员卡", value: "profile" }]}
      onSelected={profile}
    />
  );
}

/** A pill as wide as its place. */
function SparDetail({
  store,
  listing,
  open,
  code,
}: {
  store: _StagingStore;
  listing: TeamupModel;
  open: PlayOpener;
  code: string;
}): ReactNode {
  const palette = useStitchPalette();
  const facts = detailFacts(store, listing);
  const record: JsonMap = _apMap(activityRecord.get(store, listing.id));
  const offer = facts.offer;
  const status = sparDetailStatus(listing, facts.active);
  // Only an active request pins its status beside the name; offers and ended listings show it
  // among the labels.
  const pin = facts.active && !offer;
  const shown = facts.shown;
  const leading =
    shown === null ? null : (
      <button
        type="button"
        title="查看陪练球员"
        aria-label="查看陪练球员"
        onClick={() => void open("PROFILE-02", shown.id)}
        className="spar-detail-box"
      >
        {_avatar(shown.avatar, 43)}
      </button>
    );
  const area = _publishedAreaLabel(record);
  const ownPlace = _stValue(record["place"]);
  const venueName = store.venues.find((venue) => venue.id === listing.venueId)?.name ?? "";
  // The record's own place replaces venue and court entirely. Otherwise the non-empty parts are
  // joined, so a court without a known venue stands alone with no stray separator, and with
  // neither the text is empty.
  const place =
    ownPlace !== ""
      ? ownPlace
      : [venueName.trim(), listing.court.trim()].filter((part) => part !== "").join(" · ");
  const rows: [string, string][] = [];
  if (!offer) rows.push(["运动项目", _stSport(listing.sport)]);
  rows.push([offer ? "服务水平" : "期望陪练水平", sparLevelText(listing.level)]);
  rows.push([offer ? "可约时间" : "约球时间", _sparTimeRange(listing.start, listing.end)]);
  if (area !== null && area !== "") rows.push([offer ? "服务区域" : "打球地区", area]);
  // An offer without a published area shows its place under the area's label. With an area, that
  // label is already taken by the row before, so the place gets its own.
  rows.push([offer && (area === null || area === "") ? "服务区域" : "球场地点", place]);
  // The offer label must stay equal to the emphasized key passed to _stInfoRows below, or the fee
  // row loses its emphasis.
  rows.push([offer ? "服务费用" : "服务费用方式", _stSparFeeLabel(listing, record)]);
  const title = listing.displayTitle;
  const bookText = facts.showsMine ? "查看我的预约" : "发起预约确认";
  // A null handler disables the button. Viewing comes first and needs no right to act, so a
  // booking can be opened after the listing has ended. Its argument joins both ids with a bar,
  // such as "g1|spar-1".
  const book = facts.showsMine
    ? () => void open("SPAR-09", listing.id + "|" + facts.bookingRef)
    : facts.bookable && facts.canAct
      ? () => void open("SPAR-07", listing.id)
      : null;
  const bookButton = sparWhole(_pill(book, bookText, { dark: true, allowWrap: true }));
  const play = _devPlay(store);
  const owner = sparProposals.ownerActions;
  // The order matters: the organizer's own listing is settled first, so it never reaches the chat
  // or booking buttons. Chat with booking comes next, then booking alone, which also covers a
  // hidden organizer or an ended listing the viewer has booked, and last a note.
  let actions: ReactNode;
  // The key remounts the owner actions when the listing changes, so state held inside them does
  // not carry over to another listing. If no owner actions are registered, the place stays empty.
  if (facts.mine && play !== null) actions = <div key={listing.id}>{owner?.(play, listing, open)}</div>;
  else if (facts.mine)
    actions = _pill(() => void open("SPAR-06", listing.id), "编辑本机发布", { dark: true });
  else if (facts.canChat)
    actions = _formPair(
      sparWhole(_pill(() => chat(store, listing, open), "私聊协商", { outlined: true, allowWrap: true })),
      bookButton,
      { equal: true, minimum: 242 },
    );
  else if (facts.canAct || facts.showsMine) actions = bookButton;
  else
    actions = (
      <p className="play-list-meta spar-detail-note">
        {facts.preview ? "官方示例 · 不预约、不发私信" : "当前不可发起预约或私聊"}
      </p>
    );
  return (
    <div className="spar-detail-stack">
      {_activityDetailsNativeHeader(code, offer ? "提供陪练服务详情" : "找陪练需求详情", {
        trailing: <Trailing store={store} listing={listing} facts={facts} open={open} />,
      })}
      <div className="spar-detail-stack-2">
        {_card(
          <div className="layout-column">
            {_sparOrganizerIdentity(store, listing, facts.organizer, leading, offer, palette, status, {
              pinActiveStatus: pin,
              separateTitle: true,
            })}
            <div className="spar-detail-part" />
            {title.trim() !== "" ? <div className="spar-detail-part-2">{title}</div> : null}
            {listing.rule.trim() !== "" ? <div className="spar-detail-text">{listing.rule}</div> : null}
            <div className="spar-detail-part-3" />
            {_stInfoRows(rows, palette, offer ? { emphasized: "服务费用" } : {})}
            <div className="spar-detail-part-4" />
            {_authShade(
              <p className="play-list-meta spar-detail-note-2">
                {offer ? (
                  <>
                    费用责任：服务发布者不承担场地与用球费用，由需求方自行订场并承担球费。
                    <br />
                    平台提示：个人发布，双方核对预约，无在线支付。
                  </>
                ) : (
                  "费用责任说明：本次找陪练需求的场地费与用球费用由需求发布者承担，服务方无需承担场地与球费。"
                )}
              </p>,
            )}
          </div>,
        )}
        {!offer ? (
          <div className="spar-detail-space">
            {_card(
              <div>
                <h2 className="spar-detail-heading">预约说明</h2>
                <p className="text-paragraph-sm">
                  私聊协商只开启对话，不等于预约成功，也不会自动扣款或建群。双方协商一致后再确认预约。
                </p>
              </div>,
            )}
          </div>
        ) : null}
        <div className="spar-detail-space-2">{actions}</div>
      </div>
    </div>
  );
}
