// The pickers and the temporary place page that the game steps open, made from the page's navigator.
import { useMemo } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { blurFocus } from "@/stitch/identity/keyboard_focus";
import { manageArea } from "@/stitch/manage/shell/manage_entry";
import { showPlayTimePicker } from "@/stitch/play/pickers/time_picker_dialog";
import type { GameStepHost, StepPorts } from "@/stitch/publish/steps/state/step_host";
import { LazyAreaView } from "@/stitch/shell/page/lazy_area";
import { showSparDatePicker } from "@/stitch/sparring/proposals/pickers/spar_date_dialog";

/**
 * Builds the callbacks through which step code opens pickers and the temporary place page without
 * holding the navigator or theme itself. A component calls the hook while rendering and hands the
 * result down to its cards. The place page is pushed as a route named by this same code.
 */
export const TEMPORARY_PLACE_CODE = "EVENT-25";

export function useStepPorts(host: GameStepHost): StepPorts {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The same ports object is kept until the navigator, theme or host changes, so pickers opened
  // after a theme change get the new theme.
  return useMemo(
    () => ({
      pickDate: (first, initial, last) => showSparDatePicker(navigator, theme, first, initial, last),
      pickTime: (initial) => showPlayTimePicker(navigator, theme, initial),
      // Returns what push gives, so the caller can wait on the pushed page.
      temporaryPlace: (draft) =>
        navigator.push(
          new AppRoute(
            () => (
              <LazyAreaView
                area={manageArea}
                props={{
                  store: host.s,
                  go: (code, argument) => host.view.openLink(code, argument ?? null),
                  id: TEMPORARY_PLACE_CODE,
                  draft,
                  offlineAa: false,
                }}
              />
            ),
            { settings: { name: TEMPORARY_PLACE_CODE } },
          ),
        ),
      unfocus: blurFocus,
    }),
    [navigator, theme, host],
  );
}
