// The support page's history modes, its signed-out restriction form and the receipt's progress
// link are filled by the history area when the page's chunk loads.
import type { ReactNode } from "react";
import type { _SupportPageState } from "@/stitch/support/page/support_page_state";

export interface SupportPageModes {
  /** The case lists of "CERT-03", "CERT-04", "HELP-03" and the signed-in "HELP-04". */
  history: {
    body(state: _SupportPageState): ReactNode;
    reload(state: _SupportPageState): Promise<void>;
  } | null;
  /** The signed-out "HELP-04": its form, and the check or appeal of a submission of generation `g`. */
  restricted: {
    form(state: _SupportPageState): ReactNode;
    send(state: _SupportPageState, g: number, check: boolean, details: string): Promise<void>;
  } | null;
  /** The receipt's "查看认证进度" button for an accepted application. */
  progressLink: ((state: _SupportPageState) => ReactNode) | null;
}

export const supportPageModes: SupportPageModes = { history: null, restricted: null, progressLink: null };
