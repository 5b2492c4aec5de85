// `_ProfileSecondary`: the page of every profile editor and list, drawn over its state: the header
// with its title, the notice, the error line, the code's body in one scrolling list, and the bottom
// action; the page sits in a pop guard that asks before edits are lost.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { SIGN_IN_AGAIN_TEXT } from "@/domain/shared_texts";
import { isNumber } from "@/domain/value_kinds";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, usePageStorage, useRoute } from "@/navigator/navigator_view";
import { loadChunk } from "@/platform/chunk_loader";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import { identity } from "@/stitch/profile/editor/identity_page";
import { ProfileThemeScope } from "@/stitch/profile/environment/theme_scope";
import { catalogueFeedback, feedback } from "@/stitch/profile/feedback/catalogue_feedback";
import { single } from "@/stitch/profile/fields/field_editor";
import { _editButtonHeight } from "@/stitch/profile/fields/field_input";
import { gearManager } from "@/stitch/profile/gear_manager/gear_manager";
import { gearLibrary } from "@/stitch/profile/library/gear_library";
import { relations } from "@/stitch/profile/relations/relations_view";
import { showCardSavedDialog } from "@/stitch/profile/save/card_saved_dialog";
import { savedOrLiked } from "@/stitch/profile/saved/saved_or_liked";
import { column, confirmDiscard, EditorMeta, shade } from "@/stitch/profile/secondary/secondary_blocks";
import {
  _ProfileSecondaryState,
  IDENTITY_GONE_TEXT,
  type ProfileSecondaryInput,
} from "@/stitch/profile/secondary/secondary_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import "./profile_secondary.css";
import { useListenable } from "@/use_listenable";

/** `_ProfileSecondary` with a resolved controller. */
export function _ProfileSecondary({ input }: { input: ProfileSecondaryInput }): ReactNode {
  return <SecondaryScreen input={input} />;
}

/**
 * Taking the focus away closes the on-screen keyboard. The `instanceof` test covers a null active
 * element and elements that are not HTML ones.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The theme is fixed when the route is built, so a pushed editor keeps the palette of the page
 * that opened it. The settings carry the code and argument under which the navigator knows the
 * page.
 */
function editorRoute(theme: AppTheme, input: ProfileSecondaryInput): AppRoute {
  return new AppRoute(
    () => (
      // The route's own palette for its stylesheets too (cards, rows), not the root's.
      <ProfileThemeScope theme={theme}>
        <SecondaryScreen input={input} />
      </ProfileThemeScope>
    ),
    { settings: { name: input.code, arguments: input.argument } },
  );
}

/**
 * Gives the state its way to the outside: navigation, dialogs, timers and storage. The frame is
 * replaced on every render, so its callbacks use the current navigator and theme, and it has to be
 * in place before the screen calls `prepare` and draws the body.
 */
function useFrame(state: _ProfileSecondaryState, navigator: Navigator, theme: AppTheme): void {
  const route = useRoute();
  const storage = usePageStorage();
  state.frame = {
    confirmDiscard: () => confirmDiscard(navigator, theme),
    pop: () => {
      // Only the page on top may pop. A save that ends after another route was opened would
      // otherwise close that route instead of this page. A page drawn outside any route counts as
      // current.
      if (route === null || route.isCurrent) void navigator.maybePop().catch(() => false);
    },
    // Goes through the store's scheduler instead of the browser's timer, so a test with a fake
    // scheduler decides when the callback runs.
    afterFrame: (callback) => state.store.storyEnv.scheduler.setTimeout(callback, 0),
    pushEditor: async (code: string, argument: string, draft: _CardDraft) => {
      // The sub-editor inherits the store, controller and callbacks of this page. The draft is
      // passed by reference, so the card and its sub-editor work on one set of changes.
      const input = { ...state.input, code, argument, draft, removeBookmark: null };
      await navigator.push(editorRoute(theme, input));
    },
    closeKeyboard,
    showSavedDialog: () => showCardSavedDialog(navigator, theme),
    isCurrentRoute: () => route === null || route.isCurrent,
    route,
    pageStorage: storage,
    locate:
      state.tab === null
        ? null
        : // The place lookup loads with its first use, as the place picker's does.
          async () =>
            (await loadChunk(() => import("@/rederoz_places"))).locateProfileCity({
              // Passed as a function because the lookup is asynchronous: it can ask again after
              // each wait whether the page still exists.
              mounted: () => state.mounted,
              route,
              navigator,
              messenger: null,
              theme,
            }),
  };
  // The guard is set after the page is committed and removed on unmount, so a route never asks a
  // state whose page is gone. `route` and `state` are the only dependencies; an ordinary repaint
  // leaves the guard alone.
  useEffect(() => {
    if (route === null) return;
    route.willPop = () => state.willPop();
    return () => {
      route.willPop = null;
    };
  }, [route, state]);
}

/**
 * Draws both the page opened from outside and the editors pushed over a card; they differ only in
 * their input, above all in whether it holds a draft.
 */
function SecondaryScreen({ input }: { input: ProfileSecondaryInput }): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The state is built once, from the first input. A different code or argument therefore needs a
  // newly mounted screen; changing the prop alone would not reach the state.
  const [state] = useState(() => new _ProfileSecondaryState(input));
  useEffect(() => () => state.dispose(), [state]);
  useFrame(state, navigator, theme);
  useListenable(state);
  // A change in the store, such as signing out, reaches the page without passing through the
  // state.
  useListenable(input.store);
  // This and `takeNotice` run on every render, before the title and body are read, so both have to
  // bear repeated calls.
  state.prepare();
  state.takeNotice();
  return _page(
    <div className="layout-column-fill">
      {_header(state.code, { title: state.title })}
      <SecondaryList state={state} />
      <BottomArea state={state} />
    </div>,
  );
}

/**
 * The order of the checks matters: signed out comes first, then a lost identity, and only then the
 * editors, which read that identity. List pages skip the second check and stay open when the
 * sport's identity is gone.
 */
function Body({ state }: { state: _ProfileSecondaryState }): ReactNode {
  if (!state.signedIn) return shade(SIGN_IN_AGAIN_TEXT);
  if (state.editing && !state.identityAvailable) return shade(IDENTITY_GONE_TEXT);
  switch (state.code) {
    case "PROFILE-03":
      return identity(state);
    case "PROFILE-04":
      return single(state);
    case "PROFILE-09":
    case "PROFILE-10":
      return savedOrLiked(state);
    case "PROFILE-05":
      // This code and the next three need a controller; without one the page keeps its header over
      // an empty body.
      return state.tab !== null ? gearManager(state) : null;
    case "PROFILE-06":
      return state.tab !== null ? gearLibrary(state) : null;
    case "PROFILE-07":
      return state.tab !== null ? feedback(state) : null;
    case "PROFILE-08":
      return state.tab !== null ? relations(state) : null;
    default:
      return null;
  }
}

function SecondaryList({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const storage = usePageStorage();
  const list = useRef<HTMLDivElement>(null);
  // Code and argument together keep one scroll position per page, for example
  // "stitch-profile-secondary-PROFILE-04-badminton:tags". A null argument counts as an empty one.
  const key = "stitch-profile-secondary-" + state.code + "-" + (state.input.argument ?? "");
  // Runs before the browser paints, so a restored list doesn't jump from the top. On a first visit
  // nothing is stored and the offset is left alone.
  useLayoutEffect(() => {
    const offset = storage.read<number>(key);
    if (list.current !== null && isNumber(offset)) list.current.scrollTop = offset;
  }, [storage, key]);
  // PROFILE-03 and collecting pages show the error above the bottom action instead, so they are
  // left out here and the text doesn't appear twice. `state.library` is read only after the
  // controller is known to exist.
  const showError =
    // The gear library shows its own error once a catalogue item is chosen.
    state._hasCurrentError &&
    state.code !== "PROFILE-03" &&
    !state.collecting &&
    (state.code !== "PROFILE-06" || state.tab === null || state.library.catalogueChoice === null);
  return (
    <div
      ref={list}
      data-key={key}
      onScroll={(event) => storage.write(key, event.currentTarget.scrollTop)}
      onPointerDown={(event) => {
        // Only a press on the list's own surface closes the keyboard; one on a row or text box has
        // another target and must not take the focus away.
        if (state.tab !== null && event.target === event.currentTarget) closeKeyboard();
      }}
      className="profile-secondary-list"
    >
      {column(
        <>
          {state.notice !== "" ? <EditorMeta text={state.notice} live /> : null}
          {showError ? <ErrorText text={state.errorText} /> : null}
          <Body state={state} />
        </>,
      )}
    </div>
  );
}

function ErrorText({ text }: { text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <p role="alert" className="profile-secondary-error" style={{ color: cssColor(theme.colorScheme.error) }}>
      {text}
    </p>
  );
}

function BottomArea({ state }: { state: _ProfileSecondaryState }): ReactNode {
  const { textScale } = useScreenMetrics();
  // Everything in the bottom area depends on this, so signing out or losing the identity removes
  // the buttons together with the body.
  const available = state.signedIn && state.identityAvailable;
  const errorBox = available && (state.code === "PROFILE-03" || state.collecting) && state._hasCurrentError;
  const save = available && state.code === "PROFILE-03";
  const feedbackBar = available && state.code === "PROFILE-06" && state.tab !== null;
  const propose = available && state.code === "PROFILE-07" && state.tab !== null;
  // Avoids an empty bar under pages without a bottom action.
  if (!errorBox && !save && !feedbackBar && !propose) return null;
  return (
    <div className="profile-secondary-bottom">
      {errorBox ? (
        <div className="profile-secondary-error-box">
          <ErrorText text={state.errorText} />
        </div>
      ) : null}
      {save ? (
        <div className="profile-secondary-action">
          {_pill(
            state.canSave ? () => void state.saveCard().catch(() => {}) : null,
            state.saving ? "正在保存…" : "保存球员卡",
            { dark: true, height: _editButtonHeight(textScale) },
          )}
        </div>
      ) : null}
      {feedbackBar ? catalogueFeedback(state) : null}
      {propose ? (
        <div className="profile-secondary-action">
          {_pill(
            state.saving ? null : () => void state.feedbackForm.submitFeedback().catch(() => {}),
            "保存补录建议",
            { dark: true, height: _editButtonHeight(textScale) },
          )}
        </div>
      ) : null}
    </div>
  );
}
