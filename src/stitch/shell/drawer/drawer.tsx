// The global drawer "GLOBAL-01": a side panel over the current screen with the identities, the
// shortcuts and sign-out. Its content is rebuilt from the store on every change notification.
import "./drawer.css";
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { Messenger } from "@/navigator/messenger";
import { AppRoute } from "@/navigator/navigator";
import { useCloseRoute, useNavigator, useRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _PlayerCodePicker } from "@/stitch/profile/code_picker/player_code_picker";
import { _stitchDrawerFrame } from "@/stitch/shell/drawer/drawer_frame";
import {
  DrawerBrandRow,
  DrawerIdentityRowView,
  DrawerLogoutButton,
  DrawerShortcutRow,
} from "@/stitch/shell/drawer/drawer_rows";
import {
  _StitchDrawerActions,
  _stitchDrawerWidth,
  DRAWER_CLOSE_LABEL,
  DRAWER_LABEL,
  DRAWER_ROUTE,
  DRAWER_SHORTCUTS,
  type DrawerPorts,
  drawerIdentityRows,
  drawerManagementRows,
} from "@/stitch/shell/drawer/drawer_state";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import type { DrawerProps } from "@/stitch/shell/router/router_seams";
import { useListenable } from "@/use_listenable";

/**
 * Length of the slide in milliseconds; the keyframes named in the pane's style come from the
 * stylesheet.
 */
const OPEN_MS = 260;
const BARRIER = "var(--black-a392)";
const EASE_OUT_CUBIC = "cubic-bezier(0.215, 0.61, 0.355, 1)";
const SWITCH_NOTE = "切换后，打球界面只显示该运动的活动。";

/** The drawer's route: not opaque, dismissed by its barrier, sliding in from the left. */
export function _stitchDrawerRoute(build: () => ReactNode): AppRoute {
  return new AppRoute(build, {
    settings: { name: DRAWER_ROUTE },
    kind: "drawer",
    barrierDismissible: true,
    barrierColor: BARRIER,
    barrierLabel: DRAWER_CLOSE_LABEL,
    label: DRAWER_LABEL,
  });
}

/** The drawer in its pane: as wide as `_stitchDrawerWidth`, at the left, with its own snack bar. */
export function _stagingDrawerPane(drawer: ReactNode): ReactElement {
  // Returns an element instead of calling the component, so its hooks run inside React's rendering
  // and not when the route is built.
  return <DrawerPane drawer={drawer} />;
}

/** The drawer made with the root's operations. */
export function _StitchDrawer(props: DrawerProps): ReactElement {
  return <StitchDrawer {...props} />;
}

/** What the router pushes for "GLOBAL-01": the drawer in its pane on the drawer route. */
export const stitchDrawer = Object.freeze({
  // The order of nesting matters: the drawer is a child of the pane and can therefore reach the
  // messenger that the pane provides. The build function is handed to the route and makes fresh
  // elements each time it is called.
  route: (props: DrawerProps): AppRoute => _stitchDrawerRoute(() => _stagingDrawerPane(_StitchDrawer(props))),
});

/**
 * Null outside a pane; a message shown there is dropped without an error.
 */
const PaneMessenger = createContext<Messenger | null>(null);

function DrawerPane({ drawer }: { drawer: ReactNode }): ReactNode {
  const width = _stitchDrawerWidth(useScreenMetrics().width);
  // With reduced motion no animation is set at all, so the pane stands in its final place at once.
  const reduced = useReducedMotion();
  // Created once per mounted pane, so a message survives new renders of the drawer; the effect
  // below disposes it together with the pane.
  const messenger = useMemo(() => new Messenger(), []);
  useEffect(() => () => messenger.dispose(), [messenger]);
  // Renders the pane again when the messenger changes, which is what makes the snack bar appear
  // and go.
  useListenable(messenger);
  return (
    <div
      data-key="r12-drawer-slide"
      className="stitch-drawer-pane"
      style={{
        width,
        animation: reduced ? undefined : `r12-drawer-slide ${OPEN_MS}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <PaneMessenger.Provider value={messenger}>{drawer}</PaneMessenger.Provider>
      {messenger.text !== null ? <PaneSnackBar text={messenger.text} /> : null}
    </div>
  );
}

/**
 * The polite live region lets a screen reader announce the text without interrupting and without
 * moving the focus.
 */
function PaneSnackBar({ text }: { text: string }): ReactNode {
  return (
    <div role="status" aria-live="polite" className="stitch-drawer-snack-bar">
      {text}
    </div>
  );
}

function StitchDrawer(props: DrawerProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useAppTheme();
  const messenger = useContext(PaneMessenger);
  // A ref and not state, so that an action resuming after an await reads the present value and not
  // the one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: in strict mode React runs the cleanup and then
    // the effect once more on mounting, and the ref would otherwise stay false for a live drawer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps `_StitchDrawerActions` free of React: it asks its questions and shows its messages
  // through these functions alone.
  const ports: DrawerPorts = {
    mounted: () => mounted.current,
    // Opened on the navigator directly, so the dialog brings its own `FocusCycle`. The warning
    // comes from the caller, as `logoutWarning` is part of the drawer's props.
    askLogout: (warning) =>
      navigator.showDialog<boolean>(
        () => (
          <FocusCycle>
            <ConfirmDialog title="退出当前账号？" text={warning} confirm="退出登录" />
          </FocusCycle>
        ),
        { barrierDismissible: true },
      ),
    // Goes through the shared `showDialog`, which is handed the theme of the drawer.
    askSwitch: (title) =>
      showDialog<boolean>(navigator, theme, () => (
        <ConfirmDialog
          title={title}
          text={SWITCH_NOTE}
          secondary
          confirm="确认切换"
          confirmKey="drawer-confirm-switch"
        />
      )),
    // Shown in the drawer's own pane, above the screen it covers.
    showMessage: (text) => messenger?.show(text),
  };
  // Built in each render from the current props, while the mounted ref behind the ports stays the
  // same, so an action begun earlier still sees the drawer close.
  const actions = new _StitchDrawerActions(props, ports);
  const close = () => {
    // `pop` takes the top route away. If a dialog lies over the drawer, or the drawer is already
    // closing, an unguarded pop would remove something else.
    if (route?.isCurrent) navigator.pop();
  };
  // Takes a function and not a finished element, so the frame can build the content again from the
  // store.
  return _stitchDrawerFrame(props.store, () => (
    <DrawerContent props={props} actions={actions} onClose={close} />
  ));
}

function DrawerContent({
  props,
  actions,
  onClose,
}: {
  /**
   * A non-null `profileTab` adds the code picker above the identities and is also passed on to the
   * identity rows as a flag.
   */
  props: DrawerProps;
  actions: _StitchDrawerActions;
  onClose: () => void;
}): ReactNode {
  const { store, go } = props;
  const identities = drawerIdentityRows(store, props.allowAdd, props.profileTab !== null);
  // The management rows depend on the store and come after the fixed shortcuts, so the fixed ones
  // keep their places when a row appears.
  const shortcuts = [...DRAWER_SHORTCUTS, ...drawerManagementRows(store)];
  return (
    <nav aria-label={DRAWER_LABEL} className="stitch-drawer">
      <DrawerBrandRow onClose={onClose} />
      <div className="stitch-drawer-rows">
        {props.profileTab !== null ? <_PlayerCodePicker controller={props.profileTab} /> : null}
        {identities.map((row) => (
          <DrawerIdentityRowView
            key={row.kind === "add" ? "add" : row.sport}
            row={row}
            onTap={() => {
              // Three cases: the add row opens the identity setup, the active identity opens the
              // profile, and another identity asks for confirmation before switching. The catch
              // keeps a rejected switch from becoming an unhandled rejection, as a tap handler has
              // nobody to pass it to.
              if (row.kind === "add") go("SET-07", "drawer-add");
              else if (row.active) go("PROFILE-01");
              else void actions.confirmIdentity(row.sport).catch(() => null);
            }}
          />
        ))}
        <div className="stitch-drawer-rows-gap" />
        {shortcuts.map((shortcut) => (
          <DrawerShortcutRow key={shortcut.code} shortcut={shortcut} onTap={() => go(shortcut.code)} />
        ))}
      </div>
      <div className="stitch-drawer-logout-gap" />
      <DrawerLogoutButton onTap={() => void actions.confirmLogout().catch(() => {})} />
    </nav>
  );
}

/** A confirmation: "取消" answers false, the confirm button true; the barrier dismisses with nothing. */
function ConfirmDialog({
  title,
  text,
  confirm,
  confirmKey,
  secondary = false,
}: {
  title: string;
  text: string;
  confirm: string;
  /**
   * Data key of the confirm button; left out altogether when absent, so the button does not
   * receive an undefined key.
   */
  confirmKey?: string;
  /**
   * Gives the question the quieter list style; the sign-out question goes without it.
   */
  secondary?: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  // Closes the dialog's route and hands the answer to whoever awaits it, so each button both
  // answers and dismisses.
  const answer = useCloseRoute<boolean>();
  return (
    <AuthAlertDialog
      title={title}
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => answer(false)} />
          <AuthTextButton
            label={confirm}
            onPress={() => answer(true)}
            {...(confirmKey !== undefined ? { dataKey: confirmKey } : {})}
          />
        </>
      }
    >
      <p className="stitch-drawer-question" style={secondary ? _playListMeta(palette) : undefined}>
        {text}
      </p>
    </AuthAlertDialog>
  );
}
