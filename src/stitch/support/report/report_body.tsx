// `_report`: the report page's body: the object block with its re-check, then, only while the object
// is usable, the reasons, the text and the screenshots; a closing note ends it.
import "../controls/support_meta.css";
import "./report_body.css";
import { type ReactNode, useId } from "react";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _authShade } from "@/stitch/account/auth_shade";
import { _homeLabel, Note, OfflineDisabledAction } from "@/stitch/settings/host/settings_blocks";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { _connectedSupport } from "@/stitch/support/help/connected_support";
import { OFFLINE_TEXT_MAX } from "@/stitch/support/help/help_categories";
import { HelpChips } from "@/stitch/support/help/help_chips";
import { _helpInput } from "@/stitch/support/help/help_input";
import {
  _reportObject,
  _sparFeedbackForm,
  NO_OBJECT_TEXT,
  reportArgument,
  reportCaption,
  reportClosingNote,
  reportForm,
  sparFeedbackForm,
} from "@/stitch/support/report/report_target";
import { settingsEvidence } from "@/stitch/support/submit/settings_submit";
import { SUPPORT_DETAILS_MAX } from "@/stitch/support/submit/submit_support_state";
import { useListenable } from "@/use_listenable";

/**
 * Returns an element instead of calling hooks here, so the page can call this conditionally as a
 * plain function.
 */
export function _report(page: SettingsPage): ReactNode {
  return <ReportBody page={page} />;
}

function ReportBody({ page }: { page: SettingsPage }): ReactNode {
  const { props, state } = page;
  // Redraws when the evidence changes, because its `busy` flag makes the text field read-only.
  useListenable(state._evidence);
  const palette = useStitchPalette();
  const reasonsLabel = useId();
  const textLabel = useId();
  const connected = _connectedSupport(page) !== null;
  // Chooses reasons, hint and group label together. Only a source of type `reservation_feedback`
  // gets the sparring form; a report without a source gets the general one.
  const form = _sparFeedbackForm(page) ? sparFeedbackForm : reportForm;
  const source = props.source ?? null;
  const shown = _reportObject(page);
  // When this turns false, the chips and the text field leave the page, but the chosen reason and
  // the text are held in the page's state, not here. They are shown again if a later check
  // confirms the object.
  const usable = shown !== null;
  // The object's text comes first, then the source's status, then the fixed text. `||` turns an
  // empty status into null so that `??` moves on: no label and a status of "" show
  // `NO_OBJECT_TEXT`, not a blank line.
  const line = shown ?? (source?.status || null) ?? NO_OBJECT_TEXT;
  // Taken out so that the test for undefined still holds inside the click handler. The handler
  // runs it with `call(source)`, because a detached method would lose its `this`. A rejected check
  // is turned into false there and raises no unhandled rejection; what the user sees comes from
  // the source's own fields.
  const check = source?.check;
  // The settings page that holds the report does not set the palette's custom properties for the
  // palette drawn here: the parts that draw in them carry them.
  const vars = paletteVars(palette.dark, palette);
  return (
    <>
      {_authShade(
        <div className="layout-stack-xs">
          <span className="support-detail" style={vars}>
            {reportCaption(page)}
          </span>
          <span data-key="report-object" className="support-report-line">
            {line}
          </span>
          {!usable && source !== null && check !== undefined ? (
            <button
              type="button"
              disabled={source.pendingCheck != null}
              onClick={() => void check.call(source).catch(() => false)}
              className={
                source.pendingCheck != null
                  ? supportTextButton(true) + " support-report-retry support-report-retry-waiting"
                  : supportTextButton() + " support-report-retry"
              }
              style={vars}
            >
              重试
            </button>
          ) : null}
        </div>,
        { padding: 14 },
      )}
      {usable ? (
        <>
          {_homeLabel(form.groupLabel, 20, reasonsLabel)}
          <HelpChips
            labels={form.reasons}
            chosen={state._reportCategory}
            onChoose={(reason) => state._chooseReportCategory(reason)}
            gap={6}
            rowGap={5}
            labelledBy={reasonsLabel}
          />
          {_homeLabel("补充说明与证据", 20, textLabel)}
          {_helpInput({
            controller: state._description,
            hint: form.hint,
            maxLength: connected ? SUPPORT_DETAILS_MAX : OFFLINE_TEXT_MAX,
            readOnly: state._evidence.busy,
            labelledBy: textLabel,
            dataKey: "report-description",
          })}
          <div className="support-report-evidence">{evidenceSlot(page, connected)}</div>
        </>
      ) : null}
      <div className="support-report-note" style={vars}>
        <Note text={reportClosingNote(page, connected)} />
      </div>
    </>
  );
}

/**
 * The slot has three forms: the live screenshot control when connected, a disabled button when
 * offline with a source, and a plain note when offline without one. The caller draws it only while
 * the object is usable.
 */
function evidenceSlot(page: SettingsPage, connected: boolean): ReactNode {
  if (connected) {
    // Only sparring feedback passes a reservation. For an argument of `["reservation_feedback",
    // id]` it is the id; an argument that does not parse to two texts gives null, as does every
    // other kind of report.
    const reservation = _sparFeedbackForm(page) ? (reportArgument(page.props.argument)?.[1] ?? null) : null;
    return settingsEvidence(page, reservation);
  }
  if (page.props.source != null) return <OfflineDisabledAction label="添加截图（未接入）" />;
  return <Note text="附件受理与私证保存规则待确认。" />;
}
