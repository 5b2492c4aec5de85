// "SPAR-07", the booking of someone else's sparring listing under the terms it records: the two
// parties, the terms, why it cannot be booked, and one submit that re-checks everything first.
import { sparBookings } from "@/domain/local_records";
import "./booking_page.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import type { TeamupModel } from "@/domain/game_models";
import { PLAY_UNAVAILABLE_TEXT } from "@/domain/shared_texts";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { registrationPage } from "@/stitch/manage/view/manage_kit";
import { sparCard } from "@/stitch/play/helpers/detail_helpers";
import { _stActivityRolePermitted } from "@/stitch/play/helpers/detail_values";
import { _pill } from "@/stitch/shell/page/page_pill";
import {
  type SparBookingFacts,
  sparBookingBlocker,
  sparBookingFacts,
  sparBookingFee,
  sparBookingTime,
  sparLocalBooking,
} from "@/stitch/sparring/rules/spar_booking";
import {
  bookings,
  myBooking,
  sparPartyName,
  sparRef,
  sparSourceSnapshot,
} from "@/stitch/sparring/rules/spar_rows";
import { _sparAgreementPeople } from "@/stitch/sparring/view/spar_parties";

/**
 * Shown after an online submit when the reservation the service returns is stored here as
 * cancelled.
 */
export const RECOVERED_CANCELLED_TEXT = "找回的是上次已取消的预约。再次预约请返回重新提交。";
const LOCAL_RULE = "确认规则：仅保存本机待确认记录；对方核对且双方确认后才算预约。未发送通知，不在线支付。";
const ONLINE_RULE = "服务记录本次方案，对方核对且双方确认后才算预约。";

/** Whether the listing may still be booked as the page showed it; silent when not. */
function stillBookable(m: _ActivityManageState, listingId: string, source: string): TeamupModel | null {
  // Looks the listing up again by id instead of reusing the drawn one, which may have been
  // replaced or removed in the meantime.
  const listing = m.s.teamups.find((game) => game.id === listingId) ?? null;
  // The start must lie strictly ahead: a listing that starts exactly now is already refused.
  if (listing === null || !listing.start.isAfter(m.now) || listing.status !== "报名中") return null;
  // Compares the facts as text with those the page was drawn from. If the price went from 120 to
  // 130 after drawing, the texts differ and the click does nothing, so nobody books terms they did
  // not see.
  if (sparSourceSnapshot(m, listing) !== source) return null;
  if (!_stActivityRolePermitted(m.s, listing.organizerId)) return null;
  // Only a live row of the viewer's blocks. A cancelled or rejected one lets them book again.
  const mine = myBooking(m)?.["status"];
  if (mine === "pending" || mine === "confirmed") return null;
  // One confirmed row takes the whole listing, whoever it belongs to.
  if (bookings(m).some((row) => row["status"] === "confirmed")) return null;
  // The current account must still be the one the page state began with, and organizers cannot
  // book their own listing.
  if (m.me !== m.initialActor || listing.organizerId === m.me) return null;
  return listing;
}

/** The submit: silent when the listing changed since the page was drawn from `source`. */
export async function sparBookSubmit(
  m: _ActivityManageState,
  listingId: string,
  source: string,
): Promise<void> {
  // A second click while a write is running ends here, before anything is read or saved.
  if (m.busy) return;
  const listing = stillBookable(m, listingId, source);
  if (listing === null) return;
  const play = m.play;
  if (play === null) {
    // The facts are worked out again from the listing just found, so the saved terms come from the
    // current data.
    const facts = sparBookingFacts(m, listing);
    const row = sparLocalBooking(m, listing, facts, m.s.clock().microsecondsSinceEpoch);
    // The save replaces the whole list, so the existing rows must be carried along. The new row
    // goes first, where a lookup without a reference finds it. The page moves on from the save's
    // callback.
    await m.save(sparBookings, [m.target], [row, ...bookings(m)], () => void m.go("SPAR-09", listing.id));
    return;
  }
  // The write has to name the listing version it is based on. Without a cached version nothing is
  // sent, and unlike the refusals above this one shows a message.
  const version = play.items.get(listing.id)?.["version"];
  if (version === undefined) {
    m.fail(PLAY_UNAVAILABLE_TEXT);
    return;
  }
  // Carries the id from one callback to the other: onReservationRead sets it and done reads it, so
  // it must be set first. If it never arrives, done leaves the page where it is.
  let reservationId: string | null = null;
  await m.playWrite(
    "POST",
    "sparring",
    listing.id,
    ["reservations"],
    { version },
    {
      onReservationRead: (id) => {
        reservationId = id;
      },
      done: () => {
        const id = reservationId;
        if (id === null) return;
        // The service may hand back an existing reservation instead of a new one; the row's status
        // tells whether it is a cancelled one, and the player is told before the page changes.
        const row = bookings(m).find((entry) => sparRef(entry) === id);
        if (row?.["status"] === "cancelled") play.feedback(RECOVERED_CANCELLED_TEXT);
        // The listing id, "|" and the reservation id: the same form sparTarget builds, so the
        // detail page can pick this exact row.
        void m.go("SPAR-09", listing.id + "|" + id);
      },
    },
  );
}

export function sparBookingConfirmation(m: _ActivityManageState, listing: TeamupModel): ReactElement {
  const facts = sparBookingFacts(m, listing);
  const blocker = sparBookingBlocker(m, listing, facts);
  const online = m.play !== null;
  // Fixed at drawing time and handed to the submit on click, which is what lets stillBookable
  // notice a later change.
  const source = facts.source;
  const label = m.busy ? "正在保存…" : online ? "提交待确认预约" : "保存本机待确认";
  // A failed write's message goes before the blocker, and the reassurance about repeated submits
  // appears only when neither exists.
  const line = m.error ?? blocker ?? "重复提交不会重复创建预约";
  return registrationPage(
    m,
    "发起预约确认",
    <>
      {sparCard(
        <div className="layout-stack-10">
          <div className="spar-booking-title">{"预约双方（" + _stSport(listing.sport) + "）"}</div>
          {_sparAgreementPeople(
            m,
            facts.customer,
            facts.provider,
            (user) => sparPartyName(m, user),
            facts.rolesAgreed,
          )}
        </div>,
      )}
      {sparCard(<Terms facts={facts} listing={listing} online={online} />)}
    </>,
    <div className="layout-stack-6">
      {_pill(!m.busy && blocker === null ? () => void sparBookSubmit(m, listing.id, source) : null, label, {
        dark: true,
        height: 48,
      })}
      <FooterLine text={line} />
    </div>,
  );
}

function FooterLine({ text }: { text: string }): ReactNode {
  return <div className="play-list-meta spar-booking-part">{text}</div>;
}

function Field({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="spar-booking-space">
      <div className="play-list-meta spar-booking-strong">{label}</div>
      <div className="spar-booking-text">{value}</div>
    </div>
  );
}

/**
 * Shows the terms for reading only; nothing here can be edited. An empty place falls back to
 * "未约定", which needs || because an empty string would pass through ??.
 */
function Terms({
  facts,
  listing,
  online,
}: {
  facts: SparBookingFacts;
  listing: TeamupModel;
  online: boolean;
}): ReactNode {
  return (
    <div className="spar-booking-stack-3">
      <div className="spar-booking-part-2">核对协商条款</div>
      <Field label="起止时间" value={sparBookingTime(listing, facts)} />
      <Field label="约定地点" value={facts.place || "未约定"} />
      <div className="play-list-meta spar-booking-part-3">服务费用类型</div>
      <FeeChips mode={facts.feeMode} />
      <div className="spar-booking-part-4" />
      <Field label="服务费总额（元）" value={sparBookingFee(facts)} />
      {_authShade(
        <p className="text-paragraph-xs">
          费用责任：场地费与用球费由需求方承担。
          <br />
          {online ? ONLINE_RULE : LOCAL_RULE}
        </p>,
      )}
    </div>
  );
}

/**
 * The order matters to the layout: in "split" the first two share a line and the last, with the
 * longest text, gets its own.
 */
const CHIPS: readonly (readonly [string, string])[] = [
  ["free", "免费"],
  ["negotiable", "面议"],
  ["amount", "固定金额"],
];

/** The fee type, shown and not chosen: one row, or "固定金额" on its own row, or one chip a row. */
function FeeChips({ mode }: { mode: string }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // The width of one character at the current text scale. A chip needs its characters plus 16px,
  // and gaps are 8px. At scale 1 a row needs (48 + 16) * 3 + 16 = 208px and a split (24 + 16) * 2
  // + 8 = 88px; anything narrower becomes a column. At scale 2 the limits rise to 352px and 136px.
  const s = 12 * useScreenMetrics().textScale;
  const layout = width >= (4 * s + 16) * 3 + 16 ? "row" : width >= (2 * s + 16) * 2 + 8 ? "split" : "column";
  const chip = (value: string, text: string, basis: string) => {
    // A mode that matches none of the three values leaves every chip unmarked.
    const on = value === mode;
    return (
      <li
        key={value}
        aria-current={on ? "true" : undefined}
        className={"spar-booking-item " + (on ? "spar-chip-on" : "spar-chip-off")}
        style={{ flex: `0 0 ${basis}` }}
      >
        {text}
      </li>
    );
  };
  // Takes the gaps off before dividing, so the chips fill the line exactly: at 208px each of three
  // gets (208 - 16) / 3 = 64px, just the 48 + 16 that four characters need.
  const basis = (index: number) =>
    layout === "row"
      ? "calc((100% - 16px) / 3)"
      : layout === "split" && index < 2
        ? "calc((100% - 8px) / 2)"
        : "100%";
  return (
    <div ref={box} data-chips={layout}>
      <ul aria-label="服务费用类型（只读）" className="spar-booking-list">
        {CHIPS.map(([value, text], index) => chip(value, text, basis(index)))}
      </ul>
    </div>
  );
}
