// The sparring list card: the organizer and the state, the rule, the facts, the fee and one pill that
// either opens a private chat with the organizer or the listing's detail page.
import { textSize } from "@/b08/foundation/text_size";
import "./spar_card.css";
import type { ReactElement, ReactNode } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import type { AppStore } from "@/domain/app_store";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { UserModel } from "@/domain/user_models";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stSparFacts } from "@/stitch/list_cards/rows/list_rows";
import { memoOnSnapshot } from "@/stitch/play/cards/card_snapshot";
import {
  _openingCard,
  _openLocalChat,
  _twoLineText,
  type CardOpener,
} from "@/stitch/play/cards/opening_card";
import { _isOfficialPlayDemo } from "@/stitch/play/cards/play_labels";
import { _activityRecord } from "@/stitch/play/details/event_places";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _publishedAreaLabel } from "@/stitch/play/helpers/play_area";
import { _playOwnerName } from "@/stitch/play/helpers/play_owner_name";
import { _devPlay } from "@/stitch/play/service/dev_play";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { _pill } from "@/stitch/shell/page/page_pill";
import {
  _sparOrganizerIdentity,
  _stSparFeeLabel,
  sparOrganizerFacts,
} from "@/stitch/sparring/display/spar_display";
import { _sparTimeRange } from "@/stitch/sparring/rules/spar_time";

export type SparFact = readonly [string, string];

/** The listing's facts: level, time, area and place, each only when known. */
export function _sparCardFacts(store: AppStore, offer: TeamupModel, record: JsonMap): SparFact[] {
  const isOffer = offer.sparringIntent === "offer";
  const facts: SparFact[] = [];
  const level = offer.level.trim();
  if (level !== "") facts.push([isOffer ? "可陪水平" : "期望水平", level]);
  facts.push([isOffer ? "可约时间" : "约球时间", _sparTimeRange(offer.start, offer.end)]);
  const area = _publishedAreaLabel(record);
  if (area !== null) facts.push(["地区", area]);
  const venue = store.venues.find((entry) => entry.id === offer.venueId);
  const place = _stValue(record["place"]);
  facts.push(["地点", place !== "" ? place : (venue?.name ?? offer.court)]);
  return facts;
}

/** "有效至 5月3日" while active, in the viewer's local day like the time rows. */
export function _sparCardStatus(offer: TeamupModel, now: AppStore["now"]): string {
  if (offer.status === "报名中" && offer.end.isAfter(now)) {
    const end = offer.end.toLocal();
    return "有效至 " + String(end.month) + "月" + String(end.day) + "日";
  }
  return offer.status === "报名中" ? "已结束" : offer.status;
}

/** Everything the sparring card shows, read from the listing and the stores before it is drawn. */
export interface SparCardSnapshot {
  readonly offer: TeamupModel;
  readonly organizer: UserModel | null;
  /** What the organizer line reads from the stores: the name shown, the level and the city. */
  readonly ownerName: string;
  readonly organizerLevel: string;
  readonly organizerCity: string;
  readonly status: string;
  readonly contactable: boolean;
  readonly fee: string;
  /** The facts as label, value, label, value… */
  readonly facts: readonly string[];
}

export function _sparCardSnapshot(store: AppStore, offer: TeamupModel): SparCardSnapshot {
  const organizer = store.users.find((user) => user.id === offer.organizerId) ?? null;
  const record = _activityRecord(store, offer.id);
  const demo = _isOfficialPlayDemo(store, offer.id);
  const active = offer.status === "报名中" && offer.end.isAfter(store.now);
  const shown = sparOrganizerFacts(store, offer, organizer);
  return {
    offer,
    organizer,
    ownerName: _playOwnerName(
      store,
      offer.id,
      offer.organizerId,
      offer.sport,
      organizer?.name ?? offer.displayTitle,
    ),
    organizerLevel: shown.level,
    organizerCity: shown.city,
    status: _sparCardStatus(offer, store.now),
    contactable: !demo && active && _stContactPermitted(store, offer.organizerId),
    fee: _stSparFeeLabel(offer, record),
    facts: _sparCardFacts(store, offer, record).flat(),
  };
}

export function _stSparOriginalCard(
  store: AppStore,
  offer: TeamupModel,
  open: CardOpener,
  palette: _StitchPalette,
): ReactElement {
  return <SparCard store={store} card={_sparCardSnapshot(store, offer)} open={open} palette={palette} />;
}

interface SparCardProps {
  /** Read again by the organizer line, whose every input the snapshot holds, and by a press. */
  readonly store: AppStore;
  readonly card: SparCardSnapshot;
  readonly open: CardOpener;
  readonly palette: _StitchPalette;
}

const SparCard = memoOnSnapshot(SparCardBody);

function factPairs(flat: readonly string[]): SparFact[] {
  const pairs: SparFact[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) pairs.push([flat[i]!, flat[i + 1]!]);
  return pairs;
}

function SparCardBody({ store, card, open, palette }: SparCardProps): ReactNode {
  const { offer, organizer, contactable } = card;
  const isOffer = offer.sparringIntent === "offer";
  const code = isOffer ? "SPAR-03" : "SPAR-02";
  const openDetail = () => void open(code, offer.id);
  const tap = contactable ? () => contact(store, offer, open) : openDetail;
  const rule = offer.rule.trim();
  return _openingCard(
    "stitch-game-card-" + offer.id,
    openDetail,
    <div className="spar-card">
      {_sparOrganizerIdentity(
        store,
        offer,
        organizer,
        organizer === null ? null : _avatar(organizer.avatar, 41),
        isOffer,
        palette,
        card.status,
        { onOpen: openDetail },
      )}
      {rule !== "" ? _twoLineText(offer.rule) : null}
      {_stSparFacts(factPairs(card.facts), palette)}
      <div className="spar-card-foot">
        <SparFee text={card.fee} />
        {_pill(tap, contactable ? "私聊协商 ↗" : "查看详情 ↗", { dark: true, height: 48 })}
      </div>
    </div>,
  );
}

// The list and the card each pad 16 on both sides.
const CARD_INSET = 64;

/** 16 bold, or 14 when at 16 the fee would be wider than the card's row. */
function SparFee({ text }: { text: string }): ReactNode {
  const metrics = useScreenMetrics();
  const size = textWidth(text, 16 * metrics.textScale, 700) > metrics.width - CARD_INSET ? 14 : 16;
  return (
    <span className="spar-card-fee" style={{ fontSize: textSize(size) }}>
      {text}
    </span>
  );
}

/** Local mode opens the direct chat; online the play service re-reads the listing and opens it. */
function contact(store: AppStore, offer: TeamupModel, open: CardOpener): void {
  const play = _devPlay(store);
  if (play !== null) {
    // The play service reports its own failures through the shell's feedback.
    void play.contact("sparring", offer.id, offer.organizerId, "").catch(() => {});
    return;
  }
  _openLocalChat(store, offer.organizerId, open);
}
