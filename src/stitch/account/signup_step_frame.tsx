// The registration step page: the palette of the step, the frame around the step's controls (header,
// title, detail, message, recovery, banner and main button), the back guard on its route, and the
// registration's kept photos for the image views.
import "./signup_step_frame.css";
import { Fragment, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { graphemes } from "@/domain/text_units";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { BusyColumn } from "@/stitch/account/busy_column";
import { IssuedImagesScope } from "@/stitch/account/issued_images_scope";
import { controls } from "@/stitch/account/signup_controls";
import type { _StageSignupFlow, SignupStepInput } from "@/stitch/account/signup_flow";
import { _SignupStepState } from "@/stitch/account/signup_step_frame_state";
import { _leaveSignup } from "@/stitch/account/signup_steps_actions";
import {
  dismissKeyboard,
  type SignupStepOptions,
  type StepPlace,
  stepUi,
} from "@/stitch/account/signup_steps_dialogs";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { usePopGuard } from "@/stitch/account/use_pop_guard";
import { _readChosen } from "@/stitch/identity/photo_kit_files";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

/**
 * These steps follow the platform's dark setting even when someone is signed in.
 */
const EARLY_STEPS: ReadonlySet<string> = new Set(["AUTH-03", "AUTH-04", "AUTH-05", "AUTH-06", "AUTH-07"]);

/** Dark on a dark platform for the account steps, and for the identity steps while nobody is signed in. */
export function signupPageDark(route: string, platformDark: boolean, signedIn: boolean): boolean {
  return platformDark && (EARLY_STEPS.has(route) || !signedIn);
}

export interface SignupStepProps {
  readonly input: SignupStepInput;
  readonly options?: SignupStepOptions;
}

/** One registration step page, "stage-" + its route. */
export function _SignupStep(props: SignupStepProps): ReactNode {
  // A new page key makes React mount a new SignupStep, so hook state made for one page is not
  // carried over to another.
  return <SignupStep key={props.input.pageKey} {...props} />;
}

function SignupStep({ input, options = {} }: SignupStepProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const base = useAppTheme();
  const palette = _StitchPalette.of(signupPageDark(input.route, usePlatformDark(), input.store.session));
  // The step's dialogs get a function that reads this ref, not the values themselves, so one
  // opened later uses the navigator, route and theme of the latest render.
  const place = useRef<StepPlace>({ navigator, route, theme: palette.scopedTheme(base) });
  // useRef keeps its argument from the first render alone, so the ref has to be written again on
  // each one.
  place.current = { navigator, route, theme: palette.scopedTheme(base) };
  const state = useOwned(
    () =>
      new _SignupStepState(
        input,
        stepUi(input, () => place.current, options),
      ),
  );
  // The page draws from two sources, its own step state and the flow with its picked photos, so it
  // follows both.
  useListenable(state);
  useListenable(input.flow);
  // The step state answers back requests for this route, which is how AUTH-06 can refuse one and
  // AUTH-10 can turn one into a return from its tags.
  usePopGuard(route, state);
  return palette.scope(base, <SignupImages flow={input.flow}>{_inviteSurface(state)}</SignupImages>);
}

/**
 * The stored functions refer back to their flow. A WeakMap still lets both be collected once
 * nothing else holds the flow, where a Map would keep every one.
 */
const registrationFiles = new WeakMap<_StageSignupFlow, IssuedImageFiles>();

/** The registration's own kept photos; no other path is ever read for a view. */
export function signupImageFiles(flow: _StageSignupFlow): IssuedImageFiles {
  // One object per flow, made on first use, so repeated renders and different pages of a
  // registration share it.
  let files = registrationFiles.get(flow);
  if (files === undefined) {
    // Both conditions are read whenever the function is called, not when it is made: a path taken
    // out of pickedPaths, or a flow that is no longer active, is refused from then on.
    files = new IssuedImageFiles(
      (path) => flow.active && flow.pickedPaths.has(path),
      (path) => _readChosen(flow, path),
    );
    registrationFiles.set(flow, files);
  }
  return files;
}

/** The registration's kept photos for the image views below. */
export function SignupImages({ flow, children }: { flow: _StageSignupFlow; children: ReactNode }): ReactNode {
  return (
    <IssuedImagesScope files={signupImageFiles(flow)} paths={flow.pickedPaths}>
      {children}
    </IssuedImagesScope>
  );
}

/** The title: up to four characters as they are; a longer one that does not fit wraps after every four. */
function StepTitle({ title }: { title: string }): ReactNode {
  const { width, textScale } = useScreenMetrics();
  const size = 28 * textScale;
  // Counts what a reader sees as one character, so the cut after four never splits a combined one.
  const characters = graphemes(title);
  let maxWidth: number | undefined;
  // With full-width characters about 28 wide, six at scale 1 take 168 and fit a 360-wide screen's
  // 328. At scale 2 they take 336, so the width is limited to four, 224 + 2, and the title wraps
  // as four and two.
  if (characters.length > 4 && textWidth(title, size, 700) > width - 32) {
    // The 2 spare pixels keep the fourth character on its line if it is drawn slightly wider than
    // measured.
    maxWidth = textWidth(characters.slice(0, 4).join(""), size, 700) + 2;
  }
  return (
    <h2 className="auth-step-title" style={{ maxWidth }}>
      {title}
    </h2>
  );
}

/** The frame of a step page around its controls. */
export function _inviteSurface(state: _SignupStepState): ReactNode {
  // Can be called as a plain function, as the step page does, because the hooks run in the
  // component it returns.
  return <InviteSurface state={state} />;
}

function InviteSurface({ state }: { state: _SignupStepState }): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  // While this is set, the text buttons and the main button get null instead of a handler, so a
  // second press cannot start another action during the first.
  const busy = state._busy;
  const error = cssColor(theme.colorScheme.error);
  const detail = state.detail;
  const listMessage = state.listMessage;
  const recovery = state.recoveryLabel;
  const banner = state.bannerText;
  // The tag sub-step shares the route AUTH-10, so it gets a key of its own to tell the two apart.
  const listKey = state.id === "AUTH-10" && state._tagStep ? "identity-tags" : state.id;
  // Shared by the message and the banner: polite lets a screen reader finish its current speech
  // before reading them out.
  const live = { role: "status", "aria-live": "polite" } as const;
  // The title, controls, message and recovery button scroll together, while the banner and the
  // main button come after the scrolling part. A final state draws no controls. Recovery goes to
  // the state's return route, or to AUTH-03 when it has none.
  return _page(
    <BusyColumn busy={busy}>
      {_header(state.id, {
        showBack: state.showBack,
        trailing: state.showLeave ? (
          <AuthTextButton label="返回登录" onPress={busy ? null : () => void _leaveSignup(state)} />
        ) : undefined,
      })}
      <div data-key={listKey} onTouchMove={dismissKeyboard} className="auth-step-scroll">
        <StepTitle title={state.title} />
        {detail === null ? null : <div className="auth-step-detail">{detail}</div>}
        <div className="auth-step-gap-title" />
        {state.final
          ? null
          : controls(state, palette).map((control, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a step's controls are a fixed list for that step.
              <Fragment key={index}>
                {control}
                <div className="auth-step-gap" />
              </Fragment>
            ))}
        {state._awaitingReceipt ? (
          <AuthTextButton label="返回登录" onPress={busy ? null : () => state.flow.backTo("AUTH-02")} />
        ) : null}
        {state.registered ? (
          <AuthTextButton label="返回登录" onPress={busy ? null : () => void state.ui.logout()} />
        ) : null}
        {listMessage === null ? null : (
          <div
            {...live}
            data-key="signup-message"
            className={
              state._messageIsInfo ? "auth-step-message auth-step-message-info" : "auth-step-message"
            }
            style={state._messageIsInfo ? undefined : { color: error }}
          >
            {listMessage}
          </div>
        )}
        {recovery === null ? null : (
          <AuthTextButton
            label={recovery}
            onPress={busy ? null : () => state.recover(state._returnRoute ?? "AUTH-03")}
          />
        )}
      </div>
      {banner === null ? null : (
        <div {...live} data-key="signup-banner" className="auth-step-banner" style={{ color: error }}>
          {banner}
        </div>
      )}
      <div className="auth-step-main">
        {_pill(busy ? null : () => state.main(), state.mainLabel, { dark: true })}
      </div>
    </BusyColumn>,
  );
}
