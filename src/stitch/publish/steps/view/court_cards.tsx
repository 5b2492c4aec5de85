// The courts step: a summary with the add pill, then one card per court with its number, name,
// tag, capacity and level, and the ball options the court already has.
import "./court_cards.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventLevelSummary, _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { courtErrors, MAX_COURTS, totalCapacity } from "@/stitch/publish/steps/rules/court_rules";
import { addCourt, courts, removeCourt } from "@/stitch/publish/steps/state/court_actions";
import { stepFlags } from "@/stitch/publish/steps/state/step_flags";
import type { GameStepHost } from "@/stitch/publish/steps/state/step_host";
import { courtField } from "@/stitch/publish/steps/view/court_input";
import { CourtPair } from "@/stitch/publish/steps/view/court_pair";
import { StepNote, StepShade, StepTextButton } from "@/stitch/publish/steps/view/step_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";

/** A court's heading: its number as a court name, else its place in the list. */
export function courtLabel(court: JsonMap, index: number): string {
  // The stored number is free text, such as "1" or "A 区中央场", so it goes through `_stValue` and is
  // never parsed as a number here.
  const number = _stValue(court["number"]);
  // The fallback counts from one: a court at index 0 without a number reads "场地 1", while a court
  // numbered "1" reads "1 号场".
  return number === "" ? "场地 " + (index + 1) : _eventCourtName(number);
}

/**
 * Reads the courts once and hands the same array to the summary and to every card, so the count,
 * the capacity total and the cards agree within one render.
 */
export function courtList(host: GameStepHost): ReactNode[] {
  const list = courts(host);
  return [
    <CourtSummary key="summary" host={host} list={list} />,
    ...list.map((_, index) => courtConfigCard(host, index, list)),
  ];
}

/**
 * The add pill gets null instead of a handler once the list holds `MAX_COURTS` courts, which
 * disables it. At 14 courts it still adds one; at 15 it cannot be pressed.
 */
function CourtSummary({ host, list }: { host: GameStepHost; list: JsonMap[] }): ReactNode {
  return (
    <StepShade className="publish-courts-summary-band">
      <div className="publish-courts-summary-text">
        <p className="publish-courts-summary">
          {"已配置 " + list.length + " 片场地 · 合计 " + totalCapacity(list) + " 人"}
        </p>
        <StepNote>{"等级范围：" + _eventLevelSummary(list)}</StepNote>
      </div>
      {_pill(list.length >= MAX_COURTS ? null : () => addCourt(host), "＋ 添加场地", {
        dark: true,
        height: 40,
      })}
    </StepShade>
  );
}

/** `courtConfigCard`: the card of one court. */
export function courtConfigCard(host: GameStepHost, index: number, list: JsonMap[]): ReactNode {
  // The key holds the list length as well as the index. After one of three courts is deleted,
  // "card:1:3" becomes "card:1:2", so React builds the card anew and no field keeps the text of
  // the court that stood there before.
  return <CourtCard key={"card:" + index + ":" + list.length} host={host} index={index} list={list} />;
}

function CourtCard({ host, index, list }: { host: GameStepHost; index: number; list: JsonMap[] }): ReactNode {
  // The index must lie inside the list; `courtList` guarantees this by mapping over the same array
  // it passes on.
  const court = list[index]!;
  // No field shows an error until the `showCourtErrors` flag is set. From then on the errors are
  // worked out from the stored values at every render, so a corrected field loses its message at
  // once.
  const errors = stepFlags(host).showCourtErrors ? courtErrors(index, list) : {};
  const label = courtLabel(court, index);
  // The options are listed only when the court's own ball is filled in. With that ball empty
  // nothing is listed, even if further options are stored.
  const quotes = _stValue(court["ball"]) === "" ? [] : _eventQuotes(court);
  return (
    <div className="publish-courts-card">
      {_card(
        <section aria-label={label} className="layout-stack-md">
          <div className="layout-row-spread-sm">
            <h2 className="publish-courts-card-title">{label}</h2>
            {list.length > 1 ? (
              <StepTextButton label="删除" tooltip="删除场地" onPress={() => removeCourt(host, index)} />
            ) : null}
          </div>
          {courtField(host, index, "number", "场地编号", { hint: "1 或 A 区中央场", problem: errors.number })}
          {courtField(host, index, "name", "场地名称（选填）", { hint: "例如：主馆西区" })}
          {courtField(host, index, "type", "场地标签（选填）", { hint: "例如：室外硬地" })}
          <CourtPair
            first={courtField(host, index, "capacity", "人数上限（2–8人）", {
              numeric: true,
              problem: errors.capacity,
            })}
            second={courtField(host, index, "level", "适用等级范围", { problem: errors.level })}
          />
          {quotes.map((quote, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place; two may read alike.
            <StepNote key={"quote:" + at}>{_stValue(quote["ball"]) + " · " + _eventPrice(quote)}</StepNote>
          ))}
        </section>,
      )}
    </div>
  );
}
