// The balls and fees step: one card per court with its fee mode, its ball options and their fees
// or AA notes, open for editing or shown as a summary, then the note that fees are settled offline.
import "./fee_cards.css";
import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { _eventCourtName } from "@/stitch/play/cards/play_labels";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _eventPrice, _eventQuotes } from "@/stitch/play/helpers/event_price";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { eventOptions } from "@/stitch/publish/event/view/event_options";
import { emptyQuote, furtherQuotes, isAa } from "@/stitch/publish/steps/rules/quote_rules";
import { court, courts } from "@/stitch/publish/steps/state/court_actions";
import {
  editFeeCard,
  feeCardOpen,
  finishFeeCard,
  pickFeeMode,
  updateOtherQuote,
} from "@/stitch/publish/steps/state/fee_actions";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";
import { BoundField } from "@/stitch/publish/steps/view/court_input";
import {
  EditIcon,
  PLAIN_BUTTON,
  StepNote,
  StepShade,
  StepTextButton,
} from "@/stitch/publish/steps/view/step_blocks";
import { useStepPorts } from "@/stitch/publish/steps/view/step_ports";
import { _formPair } from "@/stitch/shell/page/form_pairs";

export const OFFLINE_FEES_TEXT = "预设费用与打完 AA 均为线下费用说明，平台不代收款。";

/**
 * The first entry of each pair is the value given to `pickFeeMode`, the second is the text the
 * user reads. The values must stay "fixed" and "aa", because the card passes one of these two as
 * the current choice.
 */
const MODES: readonly (readonly [string, string])[] = [
  ["fixed", "预设费用"],
  ["aa", "打完 AA"],
];

/**
 * Returns one component instead of the cards themselves, because `useStepPorts` is a hook and
 * needs a component to run in; this function is a plain call.
 */
export function feeCards(host: GameStepHost): ReactNode[] {
  return [<FeeCards key="fees" host={host} />];
}

function FeeCards({ host }: { host: GameStepHost }): ReactNode {
  const ports = useStepPorts(host);
  // All cards get this one array, so the index and the length in their keys belong to the same
  // state of the courts.
  const list = courts(host);
  return (
    <div className="layout-stack-md">
      {list.map((_, index) => feeCard(host, ports, index, list))}
      <StepShade>
        <StepNote>{OFFLINE_FEES_TEXT}</StepNote>
      </StepShade>
    </div>
  );
}

/** `feeCard`: the card of one court. */
export function feeCard(host: GameStepHost, ports: StepPorts, index: number, list: JsonMap[]): ReactNode {
  // A change in the number of courts changes every key, so each card and its fields start again
  // from the stored values instead of keeping the text of a neighbour.
  return (
    <FeeCard key={"fee:" + index + ":" + list.length} host={host} ports={ports} index={index} list={list} />
  );
}

/** Removing an option rebuilds the ones after it from the stored values. */
function optionIdentity(index: number, position: number, count: number): string {
  // `BoundField` reads its start text only when it mounts, so a surviving key would keep an old
  // text. With three options on court 0 the keys end in ":3"; after one is removed they end in
  // ":2", so none survives and the remaining fields show their own values. Adding an option has
  // the same effect.
  return "option:" + index + ":" + position + ":" + count;
}

/** `courtInput`: a field of the court's first option. */
function courtInput(
  host: GameStepHost,
  index: number,
  key: string,
  label: string,
  count: number,
  numeric = false,
) {
  // Each keystroke is written to the court through the `court` action. The start value matters
  // only at mount, so a stored value changed elsewhere reaches this field only if the key changes
  // or the field is mounted again.
  return (
    <BoundField
      key={"court:" + index + ":" + key + ":" + count}
      start={_stValue(courts(host)[index]?.[key])}
      label={label}
      keyboard={numeric ? "decimal" : undefined}
      onChanged={(text) => court(host, index, key, text)}
    />
  );
}

/** `extraField`: a field of one further option. */
function extraField(host: GameStepHost, index: number, position: number, key: string, label: string) {
  const current = courts(host)[index];
  // A court or an option that no longer exists gives an empty start text instead of throwing.
  const start = current === undefined ? "" : _stValue(furtherQuotes(current)[position]?.[key]);
  // This key does not hold the number of options. The surrounding block in `FeeCard` is keyed by
  // `optionIdentity`, which already rebuilds the field when that number changes.
  return (
    <BoundField
      key={"quote:" + index + ":" + position + ":" + key}
      start={start}
      label={label}
      keyboard={key === "fee" ? "decimal" : undefined}
      onChanged={(text) => {
        // The court is read again at the keystroke, not taken from the render, so the list written
        // back holds what is stored now, including edits made in other fields.
        const now = courts(host)[index];
        if (now === undefined) return;
        // Only the option at this position is copied and changed; the others are passed on as they
        // are. Typing "35" into the fee at position 1 gives that option fee "35" and leaves
        // position 0 alone.
        const options = furtherQuotes(now).map((option, at) =>
          at === position ? { ...option, [key]: text } : option,
        );
        // The action takes the complete list of further options, so editing, adding and removing
        // all hand over a full replacement.
        updateOtherQuote(host, index, options);
      }}
    />
  );
}

function FeeCard({
  host,
  ports,
  index,
  list,
}: {
  host: GameStepHost;
  /**
   * Needed only by `finishFeeCard`; the rest of the card works with the host alone.
   */
  ports: StepPorts;
  index: number;
  list: JsonMap[];
}): ReactNode {
  const current = list[index]!;
  // The court's mode decides the fields for all its options: notes with "aa", a fee otherwise.
  const aa = isAa(current);
  const label = _eventCourtName(_stValue(current["number"]));
  const type = _stValue(current["type"]);
  // Whether the card is open is looked up by the court's number, while the actions that open and
  // finish it take the index.
  const open = feeCardOpen(host, current["number"]);
  // Holds the options after the court's own ball, which is edited by `courtInput`. Its length goes
  // into the option keys, and the add and remove buttons build their new list from it.
  const further = furtherQuotes(current);
  const count = list.length;
  // An open card shows the editing fields, a closed one the summary, so the same option is never
  // shown in both forms. The mode choice stays available in either state. "完成编辑" only asks to
  // close: `finishFeeCard` keeps the card open while an option is incomplete.
  return _card(
    <section aria-label={label} className="layout-stack-md">
      <div className="layout-row-sm">
        <div className="publish-fee-head-text">
          <h2 className="publish-fee-title">
            {label + (type !== "" ? " · " + type : "") + "（" + _stValue(current["capacity"]) + "人）"}
          </h2>
          <StepNote>{_stValue(current["level"])}</StepNote>
        </div>
        {open ? null : (
          <StepTextButton
            label={<EditIcon size={18} />}
            tooltip={"编辑 " + label + "报价"}
            onPress={() => editFeeCard(host, index)}
          />
        )}
      </div>
      {eventOptions(
        label + "费用方式",
        aa ? "aa" : "fixed",
        MODES,
        (mode) => pickFeeMode(host, index, mode),
        false,
      )}
      {open ? (
        <>
          {aa ? (
            <>
              {courtInput(host, index, "ball", "用球选项", count)}
              {courtInput(host, index, "feeNotes", "费用说明", count)}
            </>
          ) : (
            _formPair(
              courtInput(host, index, "ball", "用球选项", count),
              courtInput(host, index, "fee", "¥/人", count, true),
              {
                equal: true,
                weight: 2,
              },
            )
          )}
          {further.map((_, position) => (
            <div key={optionIdentity(index, position, further.length)} className="layout-stack-xs">
              {_formPair(
                extraField(host, index, position, "ball", "其他用球方案"),
                aa
                  ? extraField(host, index, position, "feeNotes", "费用说明")
                  : extraField(host, index, position, "fee", "¥/人"),
                { equal: true, weight: aa ? 1 : 2 },
              )}
              <StepTextButton
                label="删除用球方案"
                onPress={() =>
                  updateOtherQuote(
                    host,
                    index,
                    further.filter((__, at) => at !== position),
                  )
                }
                className="publish-fee-start-button"
              />
            </div>
          ))}
          <StepTextButton
            label={aa ? "＋ 添加 AA 用球方案" : "＋ 添加用球方案"}
            onPress={() => updateOtherQuote(host, index, [...further, emptyQuote(current)])}
            className="publish-fee-start-button"
          />
          <StepTextButton
            label="完成编辑"
            onPress={() => finishFeeCard(host, ports, index)}
            className="publish-fee-end-button"
          />
        </>
      ) : (
        <QuoteSummary host={host} index={index} label={label} court={current} />
      )}
    </section>,
  );
}

/**
 * The `court` prop is renamed to `current`, because `court` in this module is the imported action
 * that writes a field.
 */
function QuoteSummary({
  host,
  index,
  label,
  court: current,
}: {
  host: GameStepHost;
  index: number;
  label: string;
  court: JsonMap;
}): ReactNode {
  // The whole summary is one button that opens the card, like the edit icon in the heading. Its
  // label replaces the quotes as the accessible name, so it names the court. The mode is asked of
  // each quote, not of the court, and a quote without a fee still gets a text from `_eventPrice`,
  // "与发起者确认".
  return (
    <button
      type="button"
      aria-label={"编辑 " + label + "用球与费用"}
      onClick={() => editFeeCard(host, index)}
      className={PLAIN_BUTTON}
    >
      <StepShade className="layout-stack-sm">
        {_eventQuotes(current).map((quote, at) =>
          isAa(quote) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place; two may read alike.
            <span key={at} className="publish-fee-quote-aa">
              <strong className="publish-fee-quote-ball">{_stValue(quote["ball"]) + " · 赛后 AA"}</strong>
              {_stValue(quote["feeNotes"]) !== "" ? (
                <span className="publish-fee-quote-notes">{_stValue(quote["feeNotes"])}</span>
              ) : null}
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are known by their place; two may read alike.
            <span key={at} className="layout-spread-sm">
              <strong className="publish-fee-quote-ball-wide">{_stValue(quote["ball"])}</strong>
              <strong className="publish-fee-quote-price">{_eventPrice(quote)}</strong>
            </span>
          ),
        )}
      </StepShade>
    </button>
  );
}
