// The sparring family of the publishing wizard: "SPAR-04" and "SPAR-05" behind the entry check, and
// "SPAR-05" for an existing listing handed to the activity manager's offer editor "SPAR-06".
import type { ReactNode } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useNavigator } from "@/navigator/navigator_view";
import { manageArea } from "@/stitch/manage/shell/manage_entry";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import { publishBlocked } from "@/stitch/publish/frame/publish_page";
import { sparErrorField, sparPage } from "@/stitch/publish/spar/state/spar_offer_page";
import { sparChoicePage } from "@/stitch/publish/spar/view/spar_choice_page";
import { sparFormPage } from "@/stitch/publish/spar/view/spar_form_page";
import { SPAR_ENTRY_TEXT, SPAR_ENTRY_TITLE, sparEntryOpen } from "@/stitch/publish/spar/view/spar_kit";
import { sparPreviewPage } from "@/stitch/publish/spar/view/spar_preview";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { publishFamilies } from "@/stitch/publish/state/publish_state";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";
import { showSparDatePicker } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

/**
 * Route names that popWizard removes. A wizard page missing here would stop the pop early and stay
 * under the opened listing.
 */
const WIZARD_CODES: ReadonlySet<string> = new Set(["SPAR-04", "SPAR-05"]);

/** `spar`: the page of the state's code. */
export function spar(s: _ActivityPublishState): ReactNode {
  // A null or empty id means a new listing. An id matters for "SPAR-05" alone; "SPAR-04" shows the
  // choice page either way.
  const listing = s.view.id;
  if (s.code === "SPAR-05" && listing !== null && listing !== "")
    return <OfferEditor s={s} listing={listing} />;
  return <SparPages s={s} />;
}

function SparPages({ s }: { s: _ActivityPublishState }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Set again on each render, so the pickers and the pop use the current navigator and theme.
  // Until the first render the ports are null, and pickSparTime does nothing.
  sparPage(s).ports = {
    pickDate: (first, initial, last) => showSparDatePicker(navigator, theme, first, initial, last),
    pickTime: (initial) => showPlayTimePicker(navigator, theme, initial),
    // With "SPAR-04" and "SPAR-05" on top of another page, both go and that page is left on top. A
    // route without a name counts as "" and ends the pop.
    popWizard: () => navigator.popUntil((route) => !WIZARD_CODES.has(route.settings.name ?? "")),
  };
  // The entry check comes before the code and the preview flag, so a closed entry blocks the
  // choice, the form and the preview alike.
  if (!sparEntryOpen(s)) return publishBlocked(s, SPAR_ENTRY_TITLE, SPAR_ENTRY_TEXT);
  if (s.code === "SPAR-04") return sparChoicePage(s);
  return sparPage(s).preview ? sparPreviewPage(s) : sparFormPage(s);
}

/** The manager's page for the listing: its offer editor edits it. */
function OfferEditor({ s, listing }: { s: _ActivityPublishState; listing: string }): ReactNode {
  const view = s.view;
  return (
    <LazyAreaView
      area={manageArea}
      props={{
        store: view.store,
        // The manager may leave out the argument; openLink is then given null instead of
        // undefined.
        go: (code, argument) => view.openLink(code, argument ?? null),
        id: "SPAR-06",
        arg: listing,
        offlineAa: false,
        onChanged: view.onRefresh,
      }}
    />
  );
}

export function installSparOffer(): void {
  publishFamilies.spar = {
    build: spar,
    // The foot error is hidden while the form shows the same message at a field's group. The
    // preview has no such groups, so its errors stay at the foot, as does any form error that
    // belongs to no field.
    hidesPageError: (s) => !sparPage(s).preview && sparErrorField(s) !== null,
  };
}
