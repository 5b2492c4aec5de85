// A page of the second-identity wizard ("AUTH-08" to "AUTH-12", argument "secondary"): the wizard
// palette, the header, the step's body, the error line and the main pill, with the back guard.
import "./si_step.css";
import { type ReactNode, useRef } from "react";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { _authShade } from "@/stitch/account/auth_shade";
import { BusyColumn } from "@/stitch/account/busy_column";
import { _siMuted, _siPalette } from "@/stitch/account/identity_display";
import { SiImages } from "@/stitch/account/secondary/si_images";
import { siStepBody } from "@/stitch/account/secondary/si_step_body";
import {
  _SiStepState,
  SECONDARY_ARGUMENT,
  SI_INELIGIBLE_TEXT,
  SI_ROUTES,
  SI_TITLES,
  type SiStepInput,
  type SiStepUi,
} from "@/stitch/account/secondary/si_step_state";
import { dismissKeyboard } from "@/stitch/account/signup_steps_dialogs";
import { usePopGuard } from "@/stitch/account/use_pop_guard";
import { openGearPicker } from "@/stitch/identity/gear_catalogue_picker";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/** The route of a wizard page: the step's route name with the argument "secondary". */
export function siStepRoute(input: SiStepInput): AppRoute {
  // The shared argument marks the route as a wizard page; closeWizard relies on it to know how far
  // to pop.
  return new AppRoute(() => <_SiStep {...input} />, {
    settings: { name: SI_ROUTES[input.step] ?? null, arguments: SECONDARY_ARGUMENT },
  });
}

/** Pushes the wizard page of a step; resolves when it has left the navigator. */
export async function pushSiStep(navigator: Navigator, input: SiStepInput): Promise<void> {
  await navigator.push(siStepRoute(input));
}

/** Closes every wizard page: pops until the first route whose argument is not "secondary". */
export function closeWizard(navigator: Navigator): void {
  // Stops at the route the wizard was opened from, however many steps lie on top of it. A page
  // pushed without the argument would end the popping early.
  navigator.popUntil((route) => route.settings.arguments !== SECONDARY_ARGUMENT);
}

/**
 * Where the page stands now: the values its callbacks need at the time they run, not at the time
 * they were made.
 */
interface Place {
  readonly navigator: Navigator;
  readonly route: AppRoute | null;
  readonly theme: AppTheme;
}

/**
 * Builds the page state's way out to the navigator. It takes a getter for the place, so a callback
 * that fires after a long wait, such as the end of a creation, uses the latest navigator, route
 * and theme.
 */
function stepUi(input: SiStepInput, place: () => Place): SiStepUi {
  const { draft, bridge } = input;
  return {
    // A page drawn outside a route counts as mounted, since there is no route that could have
    // left.
    mounted: () => place().route?.isActive ?? true,
    dismissKeyboard,
    // The spread copies the reference to the draft, not the draft itself, so the next page edits
    // the same object.
    pushStep: (step) => pushSiStep(place().navigator, { ...input, step }),
    closeWizard: () => closeWizard(place().navigator),
    close: () => {
      // Removes this page's own route instead of popping whichever page is on top; without a route
      // there is nothing to close.
      const { navigator, route } = place();
      if (route !== null) navigator.removeRoute(route);
    },
    pickGear: (kind) => {
      const { navigator, theme } = place();
      // With a registration flow, the picker reads the flow's catalogue, passes the refresh wish
      // on and can renew the equipment. Otherwise it reads through the bridge, which takes no
      // refresh, and renew is null.
      const flow = draft.registration;
      return openGearPicker(
        navigator,
        theme,
        {
          reader:
            draft.forRegistration && flow !== null
              ? (sport, k, refresh) => flow.catalog(sport, k, refresh)
              : (sport, k) => bridge.readCatalog(sport, k),
          renew: draft.forRegistration && flow !== null ? () => flow.renewEquipment(draft) : null,
          sport: draft.sport,
          kind,
          owner: draft.accountId,
        },
        SECONDARY_ARGUMENT,
      );
    },
  };
}

/** One wizard page over its own page state. */
export function _SiStep(input: SiStepInput): ReactNode {
  return <SiStep {...input} />;
}

/**
 * Joins the page state to React: it owns the state, redraws on its changes and those of the store,
 * and wraps the page in the wizard palette and image scope.
 */
function SiStep(input: SiStepInput): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const base = useAppTheme();
  const palette = _siPalette(input.store, input.draft.forRegistration, usePlatformDark());
  const theme = palette.scopedTheme(base);
  const place = useRef<Place>({ navigator, route, theme });
  // Refreshed on every render, while the state's callbacks hold only the getter over this ref.
  // Without it they would go on using the navigator and theme of the first render.
  place.current = { navigator, route, theme };
  const state = useOwned(
    () =>
      new _SiStepState(
        input,
        stepUi(input, () => place.current),
      ),
  );
  useListenable(state);
  // Eligibility depends on the store: when a second sport appears there, the page must redraw to
  // replace its body with the notice.
  useListenable(input.store);
  // A registration's catalogue renewals reload the gear view.
  useListenable(input.draft.registration ?? input.store);
  // The state decides about going back: it refuses while busy, and on the tags stage it returns to
  // the nickname stage instead of leaving.
  usePopGuard(route, state);
  return palette.scope(
    base,
    <SiImages input={input}>
      <StepPage state={state} palette={palette} />
    </SiImages>,
  );
}

function mainLabel(state: _SiStepState): string {
  // The last step differs by mode: a registration only marks the draft finished, while a signed-in
  // player has the identity created at once.
  if (state.step === 4) return state.registration ? "保存这份身份草稿" : "完成并切换身份";
  if (state.step === 2) return state.tagsStage ? "下一步，设置身份背景" : "下一步，选择个人标签";
  return "继续";
}

function StepPage({ state, palette }: { state: _SiStepState; palette: _StitchPalette }): ReactNode {
  const busy = state.busy;
  // An ineligible page shows only its header and a notice; the body, error line and pills are all
  // left out.
  const eligible = state.eligible;
  const code = SI_ROUTES[state.step] ?? "";
  // Step 2 gives the header no title because its two stages each draw their own heading in the
  // body.
  const title = state.step === 2 ? undefined : SI_TITLES[state.step];
  // The key differs between the two stages of step 2, so React builds a fresh scroll box and the
  // tags stage does not inherit the nickname stage's scroll position.
  const listKey = state.step === 2 ? (state.tagsStage ? "secondary-tags" : "secondary-name") : code;
  return _page(
    <BusyColumn busy={busy} keepFocus>
      {_header(code, title === undefined ? {} : { title })}
      <div key={listKey} data-key={listKey} className="si-step-scroll">
        {eligible ? siStepBody(state, palette) : _authShade(_siMuted(SI_INELIGIBLE_TEXT))}
        {eligible && state.error !== "" ? (
          <div role="status" aria-live="polite" data-key="secondary-error" className="si-step-error">
            {_authShade(<div className="si-step-error-text">{state.error}</div>)}
          </div>
        ) : null}
      </div>
      {eligible ? (
        <div className="si-step-actions">
          {_pill(busy ? null : () => void state.next(), mainLabel(state), { dark: true })}
          {state.step === 0
            ? _pill(busy ? null : () => state.cancel(), "取消新增", { outlined: true })
            : null}
        </div>
      ) : null}
    </BusyColumn>,
  );
}
