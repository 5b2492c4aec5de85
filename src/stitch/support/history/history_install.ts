// Fills the support page's history and signed-out seams; runs when the page's chunk loads.
import { createElement } from "react";
import { reloadHistory, sendRestricted } from "@/stitch/support/history/history_ops";
import { ProgressLink, Timeline } from "@/stitch/support/history/history_view";
import { RestrictedForm } from "@/stitch/support/history/restricted_form";
import { supportPageModes } from "@/stitch/support/page/support_page_state";

/**
 * Both modes and the link are written onto the one shared `supportPageModes` object, so a repeated
 * call merely replaces them with equivalents.
 */
export function installHistoryModes(): void {
  supportPageModes.history = {
    body: (state) => createElement(Timeline, { state }),
    // Wrapped so that only the state gets through: `more` stays false and a reload starts at the
    // first page.
    reload: (state) => reloadHistory(state),
  };
  supportPageModes.restricted = {
    form: (state) => createElement(RestrictedForm, { state }),
    send: sendRestricted,
  };
  supportPageModes.progressLink = (state) =>
    state.accepted === null ? null : createElement(ProgressLink, { state, id: state.accepted });
}
