// The publishing wizard's view `_ActivityPublish`: makes its state once, lends it the route, the
// navigator and the dialogs, repaints on the state's and the store's changes and draws the page.
import "./activity_publish.css";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { type Scheduler, systemScheduler } from "@/scheduler";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { blurFocus } from "@/stitch/identity/keyboard_focus";
import type { PlazaRegion } from "@/stitch/plaza/cards/card_rows_region";
import { publishBuild, publishWillPop } from "@/stitch/publish/frame/publish_build";
import type {
  ActivityPublishFields,
  PublishChoiceQuestion,
  PublishEventDraft,
  PublishPorts,
  PublishQuestion,
} from "@/stitch/publish/state/publish_fields";
import { _ActivityPublishState } from "@/stitch/publish/state/publish_state";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { pushLazyAreaPicker } from "@/stitch/shell/pickers/area_picker_lazy";
import { useListenable } from "@/use_listenable";

/**
 * The scheduler is read once, when the state is made; without one the system scheduler is used.
 * Pushed steps are given the same one.
 */
export interface ActivityPublishProps extends ActivityPublishFields {
  readonly scheduler?: Scheduler;
}

/**
 * Each button pops the dialog with its answer. Only an explicit true means leave, so a dialog
 * closed without an answer counts as staying.
 */
function ask(navigator: Navigator, theme: AppTheme, question: PublishQuestion): Promise<boolean> {
  return showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title={question.title}
      actions={
        <>
          <AuthTextButton label={question.stay} onPress={() => navigator.pop(false)} />
          <Button form="filled" label={question.leave} onPress={() => navigator.pop(true)} />
        </>
      }
    >
      {question.content !== null ? <p className="publish-question-text">{question.content}</p> : null}
    </AuthAlertDialog>
  )).then((answer) => answer === true);
}

/**
 * Shows one button per action, in the given order, and resolves to the pressed action's result.
 * Closing without a choice gives null, which a caller cannot tell from an action whose result is
 * null. Labels serve as keys and so must differ within one question.
 */
function choose(
  navigator: Navigator,
  theme: AppTheme,
  question: PublishChoiceQuestion,
): Promise<string | null> {
  return showDialog<string | null>(navigator, theme, () => (
    <AuthAlertDialog
      title={question.title}
      actions={question.actions.map((action) =>
        action.filled === true ? (
          <Button
            form="filled"
            key={action.label}
            label={action.label}
            onPress={() => navigator.pop(action.result)}
          />
        ) : (
          <AuthTextButton
            key={action.label}
            label={action.label}
            onPress={() => navigator.pop(action.result)}
          />
        ),
      )}
    >
      <p className="publish-question-text">{question.content}</p>
    </AuthAlertDialog>
  )).then((answer) => answer ?? null);
}

/**
 * Options are pairs of id and label: the label is shown, the id is returned and also serves as the
 * key, so ids must be unique. Closing without a pick gives null.
 */
function pickOne(
  navigator: Navigator,
  theme: AppTheme,
  title: string,
  options: readonly (readonly [string, string])[],
): Promise<string | null> {
  return showDialog<string>(navigator, theme, () => (
    <AuthAlertDialog title={title} actions={null}>
      <div className="publish-pick-options">
        {options.map(([id, label]) => (
          <AuthTextButton key={id} label={label} onPress={() => navigator.pop(id)} />
        ))}
      </div>
    </AuthAlertDialog>
  )).then((answer) => answer ?? null);
}

// The picker keeps the name it has as the plaza and play city picker.
const AREA_PICKER_NAME = "R12-PLAZA-CITY";

/**
 * The choice arrives through onSelected, not as the push's result, so it is kept in a local and
 * read after the push has resolved. If the callback never ran the answer is null; if it ran twice
 * the last area wins.
 */
async function pickArea(navigator: Navigator, initial: PlazaRegion): Promise<PlazaRegion | null> {
  let chosen: PlazaRegion | null = null;
  await pushLazyAreaPicker(
    navigator,
    {
      publish: true,
      initialArea: initial,
      onSelected: (area) => {
        chosen = area;
      },
    },
    AREA_PICKER_NAME,
  );
  return chosen;
}

/** The element's top at `alignment` of its scrolling box's height. */
function reveal(elementId: string, alignment: number): void {
  const element = typeof document === "undefined" ? null : document.getElementById(elementId);
  if (element === null) return;
  let box = element.parentElement;
  // Climbs to the nearest ancestor whose content is taller than its visible height; a box that
  // fits its content has nothing to scroll.
  while (box !== null && box.scrollHeight <= box.clientHeight) box = box.parentElement;
  if (box === null) {
    element.scrollIntoView?.({ block: "start", behavior: "smooth" });
    return;
  }
  // Both rectangles are measured from the viewport, so adding scrollTop turns their difference
  // into a place within the content. With the element at 500, the box at 100 and scrollTop 200,
  // top is 600; alignment 0.1 of a 400 high box then scrolls to 560. The clamp covers elements
  // near the start: a top of 20 would give -20 and becomes 0.
  const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
  box.scrollTo?.({ top: Math.max(0, top - alignment * box.clientHeight), behavior: "smooth" });
}

function ActivityPublish(props: ActivityPublishProps): ReactNode {
  const route = useRoute();
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs for the first render only, so the state survives repaints. The ports keep
  // the route, navigator, theme and props of that render.
  const [state] = useState(() => {
    const scheduler = props.scheduler ?? systemScheduler;
    const ports: PublishPorts = {
      route: () => route,
      // The next step is this same view on a new route with its own state, fed by the draft alone.
      // The route is named by its code, which is the name popPast compares.
      pushStep: (code: string, draft: PublishEventDraft) =>
        navigator.push(
          new AppRoute(
            () => (
              <ActivityPublish
                store={props.store}
                openLink={props.openLink}
                code={code}
                draft={draft}
                record={null}
                onRefresh={null}
                id={null}
                venue={null}
                scheduler={props.scheduler}
              />
            ),
            { settings: { name: code } },
          ),
        ),
      popUntil: (code) => navigator.popUntil(code),
      // A pop that fails is reported as not popped, so callers need no catch.
      maybePop: () => navigator.maybePop().catch(() => false),
      ask: (question) => ask(navigator, theme, question),
      choose: (question) => choose(navigator, theme, question),
      pickOne: (title, options) => pickOne(navigator, theme, title, options),
      // navigator.pop takes the top route. If another route lies above this page, that one would
      // go instead, so this page's own route is removed by reference. A route that no longer has a
      // navigator is left alone.
      pop: () => {
        if (route?.isCurrent) navigator.pop();
        else if (route !== null && route.navigator !== null) navigator.removeRoute(route);
      },
      // Pops while the top route's name is in the set and stops at the first that is not. An
      // unnamed route counts as "".
      popPast: (names) => navigator.popUntil((top) => !names.has(top.name ?? "")),
      pickArea: (initial) => pickArea(navigator, initial),
      unfocus: blurFocus,
      afterFrame: (run) => void scheduler.setTimeout(run, 0),
      reveal: (elementId, alignment) => reveal(elementId, alignment),
    };
    const made = new _ActivityPublishState(props, ports);
    made.initState();
    return made;
  });
  // Assigned on each render, before publishBuild runs, so the state draws from the current props
  // and not from those it was made with.
  state.view = props;
  useListenable(state);
  // The forms read the store's drafts: a change there repaints the page.
  const store = props.store;
  // The version is the snapshot React compares, so a store notification that leaves it unchanged
  // causes no repaint through this hook.
  useSyncExternalStore(
    (change) => {
      store.addListener(change);
      return () => store.removeListener(change);
    },
    () => store.version,
  );
  // The state is made during render but marked mounted only here, once the view is committed; its
  // disposal is tied to the same effect's cleanup.
  useEffect(() => {
    state.mounted = true;
    return () => state.dispose();
  }, [state]);
  // The route asks this hook before a back press may close the page. It is cleared on cleanup so
  // that the route does not keep consulting a state whose view has gone.
  useEffect(() => {
    if (route === null) return;
    route.willPop = () => publishWillPop(state);
    return () => {
      route.willPop = null;
    };
  }, [route, state]);
  return publishBuild(state);
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _ActivityPublish = ActivityPublish;
