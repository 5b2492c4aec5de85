// The proposal sheet of a pending sparring reservation: edit the slot, place and fee, review the
// composed terms read-only, then submit them for the terms version shown.
import { isInteger } from "@/domain/value_kinds";
import "./spar_proposal_editor.css";
import { type ReactElement, type ReactNode, useEffect, useId, useState } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import { codePointLength } from "@/domain/text_units";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stDate } from "@/stitch/play/helpers/play_dates";
import { _sparParticipant, _sparProposalFee } from "@/stitch/play/helpers/spar_rules";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import type { _DevPlay } from "@/stitch/play/service/dev_play";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";
import { _field } from "@/stitch/shell/page/page_field";
import { _pill } from "@/stitch/shell/page/page_pill";
import {
  _SparProposalEditorState,
  FEE_MODES,
  PLACE_LIMIT,
  type SparFeeMode,
} from "@/stitch/sparring/proposals/editor/spar_proposal_state";
import { showSparDatePicker } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";
import { SparSheetPanel } from "@/stitch/sparring/proposals/sheet/spar_sheet_panel";
import { sparChips, sparTile } from "@/stitch/sparring/view/spar_kit";
import { useListenable } from "@/use_listenable";

export const PROPOSAL_SAVED_TEXT = "方案已更新。双方须重新核对并确认。";
const NOTICE = "提交将清除双方对上一版的确认。双方重新同意后预约才成立，费用线下协商。";

/** Opens the sheet when the viewer may propose; true once a new terms version was saved. */
export async function openSparProposal(
  m: _ActivityManageState,
  play: _DevPlay,
  listing: TeamupModel,
  row: JsonMap,
): Promise<boolean> {
  // The snapshot taken here goes into the sheet and is checked again around the write, so a
  // proposal stays bound to the account that opened it.
  const snapshot = play.currentSnapshot();
  if (snapshot === null) return false;
  const version = row["terms_version"];
  // Only a participant may propose, and only while the row is pending. Anything else returns false
  // without opening a sheet.
  if (!_sparParticipant(row, play.store.me.id, listing) || row["status"] !== "pending") return false;
  // The version must be a whole number because submit casts it without another check, sends it
  // with the write and expects exactly one more in the reply.
  if (!isInteger(version)) return false;
  const result = await m.ports.openSheet(
    () => <SparProposalEditor play={play} snapshot={snapshot} listing={listing} reservation={row} />,
    "修改预约方案",
    "spar-proposal",
  );
  // The sheet's result is whatever its close port popped. Only a literal true counts as saved, so
  // a cancel or a sheet closed with no result reads as false.
  return result === true;
}

/** The sheet, and the snack-bar after a saved proposal while the same account is shown. */
export async function _proposeSparTerms(
  m: _ActivityManageState,
  play: _DevPlay,
  listing: TeamupModel,
  row: JsonMap,
): Promise<void> {
  // Read before the sheet opens, so the comparison after the wait can tell whether the account
  // changed meanwhile. A null here cannot lead to the message, because openSparProposal then finds
  // no snapshot either and returns false.
  const snapshot = play.currentSnapshot();
  const saved = await openSparProposal(m, play, listing, row);
  if (saved && m.mounted && play.currentSnapshot() === snapshot) play.feedback(PROPOSAL_SAVED_TEXT);
}

/**
 * Creates the editor state once and lends it what only a mounted view has: the navigator and theme
 * for the pickers, the focused element, and the route to pop. The state decides when to use them.
 */
function SparProposalEditor({
  play,
  snapshot,
  listing,
  reservation,
}: {
  play: _DevPlay;
  snapshot: Dev071Snapshot;
  listing: TeamupModel;
  reservation: JsonMap;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  // The initializer function runs for the first render and not on later ones, so typed text and
  // the composed terms survive repaints. The ports therefore keep the navigator, theme and route
  // of that first render.
  const [state] = useState(
    () =>
      new _SparProposalEditorState(play, snapshot, listing, reservation, {
        pickDate: (first, initial, last) => showSparDatePicker(navigator, theme, first, initial, last),
        pickTime: (initial) => showPlayTimePicker(navigator, theme, initial),
        // The active element may be null or something other than an HTML element, so its type is
        // tested before blur is called.
        blur: () => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        },
        // isCurrent is read at the moment of closing. If another route is in front by then,
        // nothing is popped, and the saved flag is passed on only when this sheet is the one
        // leaving.
        close: (saved) => {
          if (route?.isCurrent) navigator.pop(saved);
        },
      }),
  );
  // Disposing on unmount clears the state's mounted flag, which stops pickers and writes that
  // answer late from repainting or closing anything.
  useEffect(() => () => state.dispose(), [state]);
  useListenable(state);
  const inset = useKeyboardInset();
  return (
    <SparSheetPanel lift={inset}>
      <div className="spar-proposal-editor-part">
        <EditorBody state={state} />
      </div>
    </SparSheetPanel>
  );
}

/**
 * One body serves both steps. Null terms mean the inputs are shown and the main button composes a
 * proposal; non-null terms mean the read-only review is shown and the main button submits it.
 */
function EditorBody({ state }: { state: _SparProposalEditorState }): ReactNode {
  const terms = state.terms;
  const busy = state.busy;
  let main: ReactElement;
  // While a write is running the buttons get null instead of a handler. In the review step the
  // busy label wins over the error label, so a retry reads "提交中…" again, and "重试提交" appears only
  // after a failed attempt has ended.
  if (terms === null)
    main = _pill(busy ? null : () => state.review(), "核对新方案", { dark: true, height: 48 });
  else
    main = _pill(
      busy ? null : () => void state.submit(),
      busy ? "提交中…" : state.error !== null ? "重试提交" : "确认提交新方案",
      { dark: true, height: 48 },
    );
  // The status paragraph is rendered even when there is no error, with empty text. A live region
  // has to exist before its text changes for screen readers to announce the message dependably.
  return (
    <>
      <h2 className="text-title-md">{terms === null ? "修改预约方案" : "核对新方案"}</h2>
      <p className="play-list-meta spar-proposal-editor-note">{NOTICE}</p>
      {terms === null ? <EditingFields state={state} /> : <ReviewedTerms terms={terms} />}
      <p
        role="status"
        aria-live="polite"
        className={
          state.error === null
            ? "play-list-meta spar-proposal-status"
            : "play-list-meta spar-proposal-status spar-proposal-status-error"
        }
      >
        {state.error ?? ""}
      </p>
      <div className="spar-proposal-editor-stack">
        {main}
        {terms !== null ? (
          <AuthTextButton label="继续修改" onPress={busy ? null : () => state.edit()} />
        ) : null}
        <AuthTextButton label="取消修改" onPress={busy ? null : () => state.ports.close(false)} />
      </div>
    </>
  );
}

/**
 * These inputs unmount during the review. Their text lives in the state's two controllers, so it
 * is back in place when the user returns to editing.
 */
function EditingFields({ state }: { state: _SparProposalEditorState }): ReactNode {
  const placeId = useId();
  const counterId = useId();
  const priceId = useId();
  // Typing changes the place controller and not the editor state, so the character counter needs
  // this separate subscription to follow along.
  useListenable(state.place);
  const labels = FEE_MODES.map(([, label]) => label);
  // The mode may come straight from stored terms and match none of the known ones. The current
  // label is then null and no chip is marked.
  const current = FEE_MODES.find(([mode]) => mode === state.mode)?.[1] ?? null;
  // Switching to a mode without a price hides the field but keeps its text. compose ignores that
  // text until a priced mode is chosen again.
  const priced = state.mode === "amount" || state.mode === "hour";
  return (
    <>
      {sparTile("开始时间", _stDate(state.start), () => void state.choose("start"), "start")}
      {sparTile("结束时间", _stDate(state.end), () => void state.choose("end"), "end")}
      <label htmlFor={placeId} className="spar-proposal-editor-field-label">
        约定地点
      </label>
      <div data-field-key="spar-place">
        {_field("球馆名称或详细地址", state.place, {
          id: placeId,
          describedBy: counterId,
          lines: 4,
          // An edit that would pass the limit is refused whole instead of being cut: with 98
          // characters present, pasting 5 gives 103 and leaves the 98 as they were. Code points
          // are counted, as in the counter and in compose, so an emoji made of one surrogate pair
          // counts once.
          wholeEdit: (previous, next) => (codePointLength(next) > PLACE_LIMIT ? previous : next),
        })}
      </div>
      <p id={counterId} className="play-list-meta spar-proposal-editor-note-2">
        {codePointLength(state.place.text)}/{PLACE_LIMIT}
      </p>
      <div className="spar-proposal-editor-title">费用方式</div>
      {sparChips(
        labels,
        current,
        (label) => {
          // The chips report the label that was pressed, so it is mapped back to its mode. This
          // relies on the labels in FEE_MODES being distinct.
          const mode = FEE_MODES.find(([, text]) => text === label)?.[0];
          if (mode !== undefined) state.setMode(mode as SparFeeMode);
        },
        { label: "费用方式" },
      )}
      {priced ? (
        <>
          <label htmlFor={priceId} className="spar-proposal-editor-field-label">
            {state.mode === "hour" ? "每小时单价（元）" : "约定总额（元）"}
          </label>
          <div data-field-key="spar-price">
            {_field("输入金额", state.price, { id: priceId, type: "decimal" })}
          </div>
        </>
      ) : null}
    </>
  );
}

/**
 * Draws from the composed terms and not from the inputs, so what the user reads here is the very
 * object that submit sends.
 */
function ReviewedTerms({ terms }: { terms: JsonMap }): ReactNode {
  const start = String(terms["start"]);
  const end = String(terms["end"]);
  // The terms hold times as ISO text. Text that cannot be parsed is shown as it stands instead of
  // leaving a gap.
  const shown = (text: string) => {
    const parsed = StDateTime.tryParse(text);
    return parsed === null ? text : _stDate(parsed);
  };
  return (
    <div className="layout-stack-6">
      <div className="spar-proposal-editor-text">{shown(start) + " 至 " + shown(end)}</div>
      <div className="spar-proposal-editor-text">{String(terms["place"])}</div>
      <div className="spar-proposal-editor-title-2">{_sparProposalFee(terms)}</div>
    </div>
  );
}

/** The sheet's view, given the play service, the snapshot it opened under, the listing and the row. */
export const _SparProposalEditor = SparProposalEditor;
