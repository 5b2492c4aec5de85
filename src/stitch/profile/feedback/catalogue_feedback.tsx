// Catalogue feedback: the prompt row under the gear library, the body of "PROFILE-07" with its form
// and the player's recent proposals, each as a receipt card.

import type { ReactNode } from "react";
import type { JsonMap } from "@/domain/json_fields";
import { isText, textOrNull } from "@/domain/value_kinds";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _identityCard, _identityRow } from "@/stitch/identity/identity_cards";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { fieldInput } from "@/stitch/profile/fields/field_input";
import { profileStatus } from "@/stitch/profile/saved/saved_or_liked";
import {
  EDITOR_META,
  EditorMeta,
  EditorTextButton,
  shade,
  useEditorColours,
} from "@/stitch/profile/secondary/secondary_blocks";
import { kindLabel } from "@/stitch/profile/secondary/secondary_codes";
import type { _ProfileSecondaryState } from "@/stitch/profile/secondary/secondary_state";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import "./catalogue_feedback.css";

/** `catalogueFeedback`: the prompt row with "反馈缺失". */
export const catalogueFeedback = (state: _ProfileSecondaryState): ReactNode => (
  <FeedbackPrompt state={state} />
);

/** Whether the prompt shows its one short line. */
export function compactPrompt(width: number, textScale: number, keyboard: number): boolean {
  // A scale of 1.3 gives 18.2 points and is compact, while 1.25 gives 17.5 and is not. A width of
  // exactly 345 still gets the two lines, and any open keyboard forces the short one.
  return 14 * textScale > 18 || width < 345 || keyboard > 0;
}

/**
 * The button carries the current sport and kind to PROFILE-07 joined by a colon, such as
 * "badminton:string", so the feedback page starts on the same category.
 */
function FeedbackPrompt({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const colours = useEditorColours();
  const { width, textScale } = useScreenMetrics();
  const keyboard = useKeyboardInset();
  const compact = compactPrompt(width, textScale, keyboard);
  return _authShade(
    <div className="layout-row-spread-sm">
      <div className={"profile-feedback-prompt-text " + EDITOR_META} style={colours.muted}>
        {compact ? (
          <span>缺少型号？</span>
        ) : (
          <>
            <span>找不到该型号或规格？</span>
            <span>可提交本人补录建议。</span>
          </>
        )}
      </div>
      <EditorTextButton
        label="反馈缺失"
        onPress={() => state.input.go("PROFILE-07", state.sport + ":" + state.kind)}
      />
    </div>,
  );
}

/** `feedback`: the body of "PROFILE-07". */
export const feedback = (state: _ProfileSecondaryState): ReactNode => <FeedbackPage state={state} />;

/**
 * The page only fills the form's controllers; sending happens in the form's `submitFeedback`.
 * Sport and category are fixed rows because the proposal takes them from the state, not from an
 * input.
 */
function FeedbackPage({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const { textScale } = useScreenMetrics();
  // The form lives on the state, so the typed texts do not depend on this component's own
  // lifetime.
  const form = state.feedbackForm;
  // Without a tab there are no records to read, and the page shows the empty text.
  const records = state.tab?.proposals ?? [];
  // Above 20 points, so from a scale of about 1.43, the brand label is shortened and its
  // upper-case advice moves into the hint.
  const largeText = 14 * textScale > 20;
  return (
    <>
      {shade("采纳后收录品牌与型号，规格和说明仅供审核参考。")}
      {_card(
        <div className="layout-stack-md">
          {_identityCard([
            <div key="sport">{_identityRow("运动项目", state.sportName, null)}</div>,
            <div key="kind">{_identityRow("装备类别", kindLabel(state.kind) ?? "未知类别", null)}</div>,
          ])}
          {fieldInput({
            state,
            label: largeText ? "品牌名称" : "品牌名称（英文建议大写）",
            controller: form.brandInput,
            ...(largeText ? { hint: "英文建议大写" } : {}),
          })}
          {fieldInput({ state, label: "型号名称", controller: form.modelInput })}
          {fieldInput({
            state,
            label: "缺失规格与补充说明",
            hint: "第一行填写规格，换行可补充说明",
            controller: form.specInput,
            lines: 3,
            minLines: 3,
          })}
        </div>,
      )}
      <h2 className="profile-feedback-title">我的近期补录建议</h2>
      {records.length === 0 ? shade("暂无记录。") : null}
      {records.slice(0, 5).map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records carry no id the page may rely on
        <div key={index}>{_feedbackReceipt(record)}</div>
      ))}
    </>
  );
}

/**
 * Keyed by `unknown` so a raw record value can be looked up without a type check; a sport outside
 * the map gives undefined and adds no part.
 */
const SPORT_NAMES: ReadonlyMap<unknown, string> = new Map([
  ["tennis", "网球"],
  ["badminton", "羽毛球"],
]);

/** The meta line of a receipt: sport, kind and spec, those that exist. */
export function receiptMeta(record: JsonMap): string {
  // The parts keep a fixed order, and joining only the existing ones avoids stray separators:
  // tennis, string and "1.25" give "网球 · 球线 · 1.25", while an unknown sport and kind without a
  // spec give "".
  const parts: string[] = [];
  const sport = SPORT_NAMES.get(record["sport"]);
  if (sport !== undefined) parts.push(sport);
  // The record is untyped JSON, so the category must be shown to be text before it can be looked
  // up.
  const kind = isText(record["category"]) ? kindLabel(record["category"]) : undefined;
  if (kind !== undefined) parts.push(kind);
  const spec = record["spec"];
  if (isText(spec) && spec !== "") parts.push(spec);
  return parts.join(" · ");
}

/**
 * Only the two exact values get a verdict; a missing or unfamiliar state falls back to the neutral
 * "已保存建议".
 */
export function receiptStatus(record: JsonMap): string {
  const state = record["receipt_state"];
  return state === "approved" ? "已采纳" : state === "rejected" ? "未采纳" : "已保存建议";
}

/** `_feedbackReceipt`: the card of one proposal record. */
export const _feedbackReceipt = (record: JsonMap): ReactNode => <Receipt record={record} />;

/**
 * A field for which `textOrNull` gives null reads as "", so an incomplete record still gets a
 * card. The meta line is left out when none of its parts exist.
 */
function Receipt({ record }: { record: JsonMap }): ReactNode {
  const text = (key: string) => textOrNull(record[key]) ?? "";
  const meta = receiptMeta(record);
  return _card(
    <div className="profile-feedback-receipt">
      <strong className="profile-feedback-receipt-name">{text("brand") + " " + text("model")}</strong>
      {meta !== "" ? <EditorMeta text={meta} /> : null}
      {profileStatus(receiptStatus(record))}
    </div>,
  );
}
