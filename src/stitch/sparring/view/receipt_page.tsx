// "SPAR-09", the receipt of one sparring reservation: its status, the parties, the agreed terms, the
// cancellation details, and the actions its status allows (review, chat, place, cancel, feedback).

import { parseServerStamp } from "@/domain/clock_stamps";
import { isNumber, isText } from "@/domain/value_kinds";
import "./receipt_page.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useElementSize } from "@/b08/lab/use_element_size";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { _stSport } from "@/domain/sport_caption";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { registrationPage, textButton } from "@/stitch/manage/view/manage_kit";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stContactPermitted, _stValue } from "@/stitch/play/helpers/detail_values";
import { _sparDecisionLabel, _sparParticipant, _sparProposalFee } from "@/stitch/play/helpers/spar_rules";
import { _stitchMessageSource } from "@/stitch/plaza/post/display_helpers_shared";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { useShowDialog } from "@/stitch/shell/page/page_dialog";
import { _pill } from "@/stitch/shell/page/page_pill";
import { _apMap } from "@/stitch/shell/pickers/plaza_area";
import { _sparBadge } from "@/stitch/sparring/display/spar_display";
import {
  owns,
  sparCanCancel,
  sparFee,
  sparFeedback,
  sparRef,
  sparStatus,
  sparTarget,
} from "@/stitch/sparring/rules/spar_rows";
import { sparSupportHost } from "@/stitch/sparring/rules/spar_support";
import { _sparTimeRange } from "@/stitch/sparring/rules/spar_time";
import { sparProposals } from "@/stitch/sparring/state/spar_seams";
import { cancellationInfo } from "@/stitch/sparring/view/cancellation_info";
import { _sparTicketName, sparTile } from "@/stitch/sparring/view/spar_kit";
import { _sparPartyPair, sparPartyRow } from "@/stitch/sparring/view/spar_parties";

/**
 * Falls back to "未记录" for an id that is not text. History views and online pages take the name
 * through the row, while a live local page asks the page state for it.
 */
function partyName(m: _ActivityManageState, row: JsonMap, id: unknown, historyOnly: boolean): string {
  if (!isText(id)) return "未记录";
  if (historyOnly || m.play !== null) return _sparTicketName(m, row, id);
  return m.name(id);
}

/**
 * Works out status, sides and terms once, then builds the body and the footer from them. With
 * historyOnly the facts and any cancellation details stay, but the tiles and the footer's actions
 * give way to a hint to switch identity.
 */
export function sparReceipt(
  m: _ActivityManageState,
  listing: TeamupModel,
  row: JsonMap,
  historyOnly = false,
): ReactElement {
  const local = m.play === null;
  const reference = sparRef(row);
  // Reporting needs both a supporting host and a non-empty row id; without them the report tile is
  // left out and the feedback tile takes another route.
  const reportable = sparSupportHost(m.s) && _stValue(row["id"]) !== "";
  const terms = _apMap(row["terms"]);
  const status = sparStatus(m, listing, row);
  const owning = owns(m, listing);
  // The other side as this user sees it: the booking's user for the listing's owner, the organizer
  // for everybody else.
  const peer = owning ? _stValue(row["user"]) : listing.organizerId;
  // Start and end are parsed separately, and the time row needs both; if either is null it reads
  // "未记录" and shows no half range.
  const start = parseServerStamp(_stValue(terms["start"]));
  const end = parseServerStamp(_stValue(terms["end"]));
  const target = sparTarget(listing, row);
  // False on every local or history page, so the online review and negotiation tiles below cannot
  // appear there.
  const participant = !local && !historyOnly && _sparParticipant(row, m.me, listing);
  const confirmed = status === "已确认";
  // Draws one side from its id in the terms. History views skip the user lookup, so they show no
  // avatar, and an unknown user also ends up without one but still gets a name or "未记录".
  const party = (key: string, role: string) => {
    const id = terms[key];
    const user = historyOnly || !isText(id) ? null : (m.s.users.find((u) => u.id === id) ?? null);
    return sparPartyRow(user?.avatar ?? null, role, partyName(m, row, id ?? null, historyOnly));
  };
  const customer = terms["customerId"];
  // A numeric hourly rate marks terms priced by the proposal rule; terms without one go through
  // the general fee text.
  const fee = isNumber(terms["hourlyRate"]) ? _sparProposalFee(terms) : sparFee(terms);
  const place = _stValue(terms["place"]);
  // The order of the pushes is the order on the page, and an empty list draws no wrapper at all.
  const tiles: ReactNode[] = [];
  if (reportable && !historyOnly)
    tiles.push(
      sparTile(
        "举报预约问题",
        "骚扰、冒用身份或违规信息",
        () => void m.go("HELP-02", _stitchMessageSource("reservation", reference)),
        "report",
      ),
    );
  // Kept in a constant so that the null check below still holds inside the tile's callback, which
  // runs later; the same goes for play.
  const changes = sparProposals.viewChanges;
  const play = m.play;
  // participant already implies a play object, but the explicit check is what lets the type
  // checker accept play in the callback.
  if (participant && play !== null) {
    if (status === "待确认")
      tiles.push(
        sparTile("核对预约", _sparDecisionLabel(row, owning), () => void m.go("SPAR-08", target), "review"),
      );
    // The negotiation tile doesn't depend on the status; it needs only a viewer to open.
    if (changes !== null)
      tiles.push(
        sparTile("协商记录", "查看双方提交和确认过的方案", () => changes(m, play, listing, row), "changes"),
      );
  } else if (!historyOnly && owning && status === "待确认") {
    // Reached by an owner who is not an online participant, above all on a local page, and only
    // while the request is still pending.
    tiles.push(sparTile("核对预约", "待审核", () => void m.go("SPAR-08", target), "review"));
  }
  const body = (
    <>
      <div className="layout-row-wrap-sm">
        <Badge text={status} filled={confirmed} />
        {confirmed ? _tag(local || reportable ? "结束后可反馈异常" : "反馈暂未开放") : null}
      </div>
      {sparCard(
        <div className="layout-stack-md">
          <div className="layout-row-spread-sm">
            <Badge text={confirmed ? "双方已确认" : status} filled={confirmed} />
            <span className="spar-receipt-text">{_stSport(_stValue(terms["sport"]))}</span>
          </div>
          {_sparPartyPair(party("customerId", "需求方"), party("providerId", "服务方"))}
          <TermRows
            rows={[
              ["陪练项目", listing.title],
              ["约定时间", start !== null && end !== null ? _sparTimeRange(start, end) : "未记录"],
              ["约定地点", place !== "" ? place : "未记录"],
              ["服务费用", fee],
              [
                "场地与用球",
                customer == null
                  ? "需求方承担"
                  : "需求方（" +
                    (local && !historyOnly
                      ? m.name(_stValue(customer))
                      : _sparTicketName(m, row, _stValue(customer))) +
                    "）承担",
              ],
            ]}
          />
        </div>,
      )}
      {_authShade(
        <p className="text-paragraph-xs">
          {local ? "本机确认记录不代表实际到场或付款。" : "预约记录仅用于核对双方约定。"}
        </p>,
      )}
      {status === "已取消" ? cancellationInfo(m, listing, row) : null}
      {tiles.length > 0 ? <div>{tiles}</div> : null}
    </>
  );
  // A history view gets no footer component, and with it no chat, place, cancel or feedback
  // action.
  const footer = historyOnly ? (
    _authShade(
      <p className="text-paragraph-xs">
        {"当前仅可查看，切换至" + _stSport(listing.sport) + "身份后可处理该预约。"}
      </p>,
    )
  ) : (
    <ReceiptFooter m={m} listing={listing} row={row} status={status} peer={peer} place={place} />
  );
  return registrationPage(m, "陪练预约详情", body, footer);
}

/** Label beside value when 5a + 10 + 10b fits (a and b: 12 and 14 at the text scale), else above. */
function TermRows({ rows }: { rows: readonly (readonly [string, string])[] }): ReactNode {
  // The rows' own box is measured and not the window, so the layout follows the space the card
  // really gives them.
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const scale = useScreenMetrics().textScale;
  const a = 12 * scale;
  // At text scale 1 the limit is 60 + 10 + 140 = 210 pixels and the label column is 70 wide. At
  // scale 1.5 it is 90 + 10 + 210 = 310, so larger text switches to stacked rows sooner.
  const wide = width >= 5 * a + 10 + 10 * 14 * scale;
  return (
    <div ref={box} className="layout-stack-sm">
      {rows.map(([label, value]) => (
        <div
          key={label}
          style={
            wide
              ? { display: "flex", gap: 8, alignItems: "baseline" }
              : { display: "flex", flexDirection: "column" }
          }
        >
          <span className="spar-receipt-text" style={{ flex: wide ? `0 0 ${5 * a + 10}px` : undefined }}>
            {label}
          </span>
          <span className="spar-receipt-cell" style={{ textAlign: wide ? "right" : "start" }}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Online, the play object opens the contact for this listing and peer. Locally, the conversation
 * is looked up and opened only if it may be read; otherwise the press does nothing.
 */
function contact(m: _ActivityManageState, listing: TeamupModel, peer: string): void {
  const play = m.play;
  if (play !== null) {
    // The empty handler keeps a failed contact from becoming an unhandled rejection; this function
    // shows nothing for it.
    void play.contact("sparring", listing.id, peer, "").catch(() => {});
    return;
  }
  const chat = m.s.conversationFor(peer);
  if (m.s.canReadConversation(chat)) void m.go("MSG-03", chat.id);
}

/**
 * Measures its own width to lay out the two pills, then adds the cancel action and the feedback
 * tile as the status allows. It is a component, since it needs hooks that the plain receipt
 * function does not call.
 */
function ReceiptFooter({
  m,
  listing,
  row,
  status,
  peer,
  place,
}: {
  m: _ActivityManageState;
  listing: TeamupModel;
  row: JsonMap;
  status: string;
  peer: string;
  place: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const c = 14 * useScreenMetrics().textScale;
  // Grows with the text but never drops below 48: at scale 1 the sum is 21 + 12 = 33, so 48 is
  // used, and at scale 2 it is 42 + 12 = 54.
  const height = Math.max(48, 1.5 * c + 12);
  const show = useShowDialog();
  const openPlace = () => void show(() => <PlaceDialog place={place} />);
  // A null handler disables the pill and leaves it visible, so a peer who may not be contacted
  // doesn't shift the layout. The place pill does the same for an empty place.
  const chat = _pill(
    _stContactPermitted(m.s, peer) ? () => contact(m, listing, peer) : null,
    "私信联系对方",
    {
      dark: true,
      height,
    },
  );
  const where = _pill(place !== "" ? openPlace : null, "查看约定地点", { outlined: true, height });
  // Both labels have six characters. At scale 1 each pill needs 84 + 28 = 112 pixels, so the pair
  // goes side by side from 232 on; at scale 2 it takes 400.
  const wide = width >= (6 * c + 28) * 2 + 8;
  const target = sparTarget(listing, row);
  const local = m.play === null;
  // The same condition as in the receipt's body. The two must agree, or the tag about feedback and
  // the tile offered after the end would contradict each other.
  const reportable = sparSupportHost(m.s) && _stValue(row["id"]) !== "";
  let feedback: ReactNode = null;
  // One of three tiles after the end: the help page where reporting is supported, the local form
  // or its saved record on a local page, and otherwise the notice that feedback isn't open yet.
  // Before the end there is none.
  if (status === "已结束") {
    const reference = sparRef(row);
    const local11 = () => void m.go("SPAR-11", target);
    // Checked ahead of local, so a local page whose host supports reporting also goes to the help
    // page and not to the form on the device.
    feedback = reportable
      ? sparTile(
          "异常反馈",
          "说明爽约、临时变更或费用争议",
          () => void m.go("HELP-02", _stitchMessageSource("reservation_feedback", reference)),
        )
      : local
        ? sparTile(
            sparFeedback(m, listing, row).length > 0 ? "查看本机反馈" : "异常反馈",
            "仅本机留存",
            local11,
          )
        : sparTile("异常反馈说明", "反馈暂未开放", local11);
  }
  return (
    <div ref={box} className="layout-stack-sm">
      {/* One tree for both layouts, so a re-measure never replaces the focused pill. */}
      <div className="spar-receipt-row-2" style={{ flexDirection: wide ? "row" : "column" }}>
        {stretched(chat, wide)}
        {stretched(where, wide)}
      </div>
      {sparCanCancel(m, listing, row, status) ? (
        <div className="spar-receipt-part">{textButton("取消预约", () => void m.go("SPAR-10", target))}</div>
      ) : null}
      {feedback}
    </div>
  );
}

/** A pill taking its whole cell. */
function stretched(pill: ReactNode, wide: boolean): ReactElement {
  // Side by side, a zero basis with equal growth splits the width evenly whatever the labels
  // measure. Stacked, the cell keeps its natural height, and the inner column lets the pill fill
  // the width.
  return (
    <div
      className="spar-receipt-row-3"
      style={{ flex: wide ? "1 1 0" : "0 0 auto", flexDirection: "column" }}
    >
      {pill}
    </div>
  );
}

/**
 * Shows the place in full as it was recorded. The pill that opens it is disabled for an empty
 * place, so the dialog has text to show.
 */
function PlaceDialog({ place }: { place: string }): ReactNode {
  return (
    <AuthAlertDialog title="约定地点" actions={<CloseButton />}>
      <p className="spar-receipt-note">{place}</p>
    </AuthAlertDialog>
  );
}

function CloseButton(): ReactNode {
  // The navigator comes from a hook, so this is a component rendered inside the dialog and not a
  // callback built by the footer.
  const navigator = useNavigator();
  return <TextButton label="返回" onPress={() => void navigator.maybePop()} />;
}

/** The badge in the page's palette. */
function Badge({ text, filled }: { text: string; filled: boolean }): ReactNode {
  // The palette is also read by a hook, which a plain function such as the receipt could not call
  // safely between its conditions; keep using this as an element.
  return _sparBadge(text, filled, { palette: useStitchPalette() });
}
