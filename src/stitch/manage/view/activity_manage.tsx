// The activity manager `_ActivityManage`: one page about one activity item, drawn over its state.
// The listened codes repaint on every store change and when their route's status changes; the club
// and sparring pages repaint on every store change, so a lost sign-in turns them into the gate.
import "./activity_manage.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import { Button } from "@/b08/lab/button";
import { FocusCycle } from "@/b08/lab/focus_cycle";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { installEventRecords } from "@/stitch/manage/records/event_receipts";
import { preselectCourt } from "@/stitch/manage/rules/registration";
import {
  _ActivityManageState,
  type ActivityManageFields,
  type ManagePorts,
} from "@/stitch/manage/state/manage_state";
import { build, LISTENED, regated } from "@/stitch/manage/view/manage_dispatch";
import type { AppLifecycle } from "@/stitch/plaza/host/plaza_host_core";
import { documentLifecycle, foregroundLifecycle } from "@/stitch/plaza/host/plaza_host_lifecycle";
import { installLocalActivityImages } from "@/stitch/publish/images/local_images_install";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { useListenable } from "@/use_listenable";

// Runs once when the module loads, before any manager page renders.
installLocalActivityImages();

/**
 * Both are optional replacements for the system scheduler and the document's lifecycle; they are
 * taken up at the first render only.
 */
export interface ActivityManageProps extends ActivityManageFields {
  readonly scheduler?: Scheduler;
  readonly lifecycle?: AppLifecycle;
}

/**
 * Lets the store hooks below run on every render, as hooks must, for pages that need no
 * subscription.
 */
const noSubscription = () => () => {};

function ActivityManage(props: ActivityManageProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs once per mounted page, so the ports keep the route, navigator and theme
  // of the first render. Later props reach the state through `view`.
  const [state] = useState(() => {
    const ports: ManagePorts = {
      route: () => route,
      confirm: async (title, content) => {
        // The value passed to `pop` becomes the dialog's answer.
        const close = (value: boolean) => () => navigator.pop(value);
        const answer = await showDialog<boolean>(navigator, theme, () => (
          <AuthAlertDialog
            title={title}
            actions={
              <>
                <AuthTextButton label="取消" onPress={close(false)} />
                <Button form="filled" label="确认" onPress={close(true)} />
              </>
            }
          >
            {content ? <p className="manage-activity-manage-note">{content}</p> : null}
          </AuthAlertDialog>
        ));
        // Leaving the dialog without pressing a button counts as a refusal.
        return answer === true;
      },
      openSheet: (build, label, name) =>
        navigator.push(new AppRoute(build, { kind: "sheet", label, settings: { name } })),
      dialog: <T,>(build: () => ReactNode, name: string | null) => {
        // Carries the page's theme into the dialog, whose content is drawn by the navigator.
        const themed = () => <AppThemeScope theme={theme}>{build()}</AppThemeScope>;
        // Without a barrier colour in the theme, the content goes to `showDialog` as it is, and
        // the route name is not passed on.
        if (theme.dialog.barrierColor === null) return showDialog<T>(navigator, theme, build);
        return navigator.showDialog<T>(() => <FocusCycle>{themed()}</FocusCycle>, {
          barrierDismissible: true,
          settings: { name },
        });
      },
      scheduler: props.scheduler ?? systemScheduler,
      lifecycle: props.lifecycle ?? documentLifecycle() ?? foregroundLifecycle,
    };
    const made = new _ActivityManageState(props, ports);
    // Done inside the initializer, so the court is chosen before the first paint and not chosen
    // again on later renders.
    preselectCourt(made);
    return made;
  });
  // Set during render, ahead of `build`, so the page is drawn from the current props although the
  // state object stays the same.
  state.view = props;
  useListenable(state);
  const listened = LISTENED.has(props.id);
  const watched = listened || regated(props.id);
  const store = props.store;
  // React repaints only when the snapshot differs: watched pages compare the store's version, the
  // others a constant 0 that never changes.
  useSyncExternalStore(
    watched
      ? (change) => {
          store.addListener(change);
          return () => store.removeListener(change);
        }
      : noSubscription,
    () => (watched ? store.version : 0),
  );
  // The route's status: a listened page rebuilds when a page above it comes and goes.
  useSyncExternalStore(
    listened
      ? (change) => {
          navigator.addListener(change);
          return () => navigator.removeListener(change);
        }
      : noSubscription,
    () => (listened ? String(route?.isCurrent) : ""),
  );
  // Unmounting disposes the state, and with it what was registered through `onDispose`, such as
  // the calendar timer and the form controllers.
  useEffect(() => {
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  const play = state.play;
  // Called on every render that has a play service, before the page is built.
  if (play !== null) installEventRecords(play);
  return build(state);
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ActivityManage = ActivityManage;
