// The settings and help page's submission form: the feedback page files "feedback", the report page
// "reports", each from the page's own choices; without a support host the page keeps its offline area.
import type { ReactNode } from "react";
import type { SettingsPage } from "@/stitch/settings/host/settings_page";
import { _CaseEvidence } from "@/stitch/support/draft/case_evidence";
import { _connectedSupport } from "@/stitch/support/help/connected_support";
import { _reportObject, reportArgument } from "@/stitch/support/report/report_target";
import { _SubmitSupport } from "@/stitch/support/submit/submit_support";
import type { SubmitSource } from "@/stitch/support/submit/submit_support_state";

export const MINOR_MISUSE_CATEGORY = "疑似未成年人误用";

/** The body's fields, in the order they are sent. */
export function settingsSubmitFields(page: SettingsPage): Record<string, unknown> {
  const { props, state } = page;
  if (props.code === "HELP-01") {
    const category = state._feedbackCategory;
    return { category: category === MINOR_MISUSE_CATEGORY ? "账号支持" : category };
  }
  const target = reportArgument(props.argument);
  const type = target?.[0];
  const fields: Record<string, unknown> = {
    category: state._reportCategory,
    target_type: type,
    target_id: target?.[1],
  };
  if (type === "user") fields["sport"] = props.sport ?? props.profileTab?.reportSport ?? null;
  if (type === "conversation") fields["target_version"] = props.targetVersion;
  return fields;
}

/** The source as the form checks it: a tracker that holds a label while its object is confirmed. */
function submitSource(page: SettingsPage): SubmitSource | null {
  const source = page.props.source as Partial<SubmitSource> | null | undefined;
  return source != null && typeof source.check === "function" ? (source as SubmitSource) : null;
}

/** The form of a help page, or null when the page has no support host. */
export function settingsSubmitArea(page: SettingsPage, label: string): ReactNode {
  const { props, state } = page;
  const host = _connectedSupport(page);
  if (host === null) return null;
  const feedback = props.code === "HELP-01";
  const source = submitSource(page);
  const ready = feedback || (state._reportCategory !== null && _reportObject(page) !== null);
  return (
    <_SubmitSupport
      host={host}
      label={label}
      kind={feedback ? "feedback" : "reports"}
      controller={state._description}
      ready={ready}
      fields={() => settingsSubmitFields(page)}
      onSubmitted={() => state._resetSubmitted()}
      draft={state._evidence}
      source={source}
      correction={feedback ? state._venueCorrection : null}
      minorMisuse={feedback && state._feedbackCategory === MINOR_MISUSE_CATEGORY}
    />
  );
}

/** The screenshot block of a help page with a support host. */
export function settingsEvidence(page: SettingsPage, reservationId: string | null): ReactNode {
  const { state } = page;
  const host = _connectedSupport(page);
  if (host === null) return null;
  return (
    <_CaseEvidence
      venueNote={state._venueCorrection !== null}
      draft={state._evidence}
      host={host}
      reservationId={reservationId}
    />
  );
}
