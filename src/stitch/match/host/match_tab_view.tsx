// The match tab view "MATCH-01": makes the host state once per tab key, registers it with the root,
// sets the store's match-contact hook, follows the app lifecycle, and shows the home once read.
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { type AppLifecycleSource, browserLifecycleSource } from "@/platform/app_lifecycle";
import { _MatchHome } from "@/stitch/match/home/match_home";
import type { MatchScreenKit, MatchTabOptions } from "@/stitch/match/host/match_tab_state";
import { _StagingMatchState } from "@/stitch/match/host/match_tab_state";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import { _page } from "@/stitch/shell/page/page_blocks";
import { _rootHeader } from "@/stitch/shell/page/root_header";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { _nav } from "@/stitch/shell/tabs/bottom_bar";
import { useListenable } from "@/use_listenable";

export interface StagingMatchProps extends MatchTabOptions {
  readonly host: _V44StagingCore;
  readonly store: _StagingStore;
  readonly active: boolean;
  readonly screens: MatchScreenKit;
  readonly lifecycle?: AppLifecycleSource | null;
  readonly mapFeatures?: boolean;
}

function StagingMatch(props: StagingMatchProps): ReactNode {
  const { host, store, active, screens } = props;
  // The initializer runs on the first render only, so this component keeps one state object for
  // its whole life. Later values of `host`, `screens` and the options do not rebuild it; of the
  // props handed over here, only `active` is forwarded afterwards, by the effect further down.
  const [state] = useState(() => new _StagingMatchState(host, store, active, screens, props));
  // Leaving the prop out selects the browser source, while an explicit `null` is kept and means no
  // subscription, because `lifecycle?.listen` then does nothing.
  const [lifecycle] = useState(() =>
    props.lifecycle === undefined ? browserLifecycleSource() : props.lifecycle,
  );
  // A layout effect runs before the passive `setActive` effect, so the key, the contact hook and
  // the lifecycle subscription are in place by the time `setActive` is called.
  useLayoutEffect(() => {
    state.key.current = state;
    const contact = (peer: string) => state.contact(peer);
    store.contactAction = contact;
    const stop = lifecycle?.listen(() => {
      const now = lifecycle.state;
      if (now !== null) state.lifecycle(now);
    });
    if (state.active) state.scheduleEntry();
    return () => {
      stop?.();
      // The hook is cleared only if it is still the closure set by this effect run. Another view
      // may have installed its own in the meantime, and an unconditional `null` would disconnect
      // that one; the key below is guarded for the same reason.
      if (store.contactAction === contact) store.contactAction = null;
      state.dispose();
      if (state.key.current === state) state.key.current = null;
    };
  }, [state, store, lifecycle]);
  useEffect(() => state.setActive(active), [state, active]);
  // Both objects need a subscription, since the choice of view below reads `_refreshing` from the
  // state and `loaded` and `readError` from the session.
  useListenable(state);
  useListenable(state.session);
  const go = (code: string, argument?: string | null) => host.go(code, argument ?? null);
  const session = state.session;
  if (session.loaded)
    return <_MatchHome go={go} session={session} mapFeatures={props.mapFeatures ?? false} />;
  // An old error is held back while a refresh is pending, so the waiting view shows until that
  // refresh ends.
  const problem = session.readError !== "" && state._refreshing === null;
  return _page(
    <div className="layout-column-fill">
      {_rootHeader("找搭子", { alignFeedAction: true, drawer: () => go("GLOBAL-01") })}
      <div className="layout-scroll-rest">
        {problem ? (
          <_ReadProblem
            code="MATCH-01"
            message={session.readError}
            actionLabel="重新读取球友"
            onAction={() => void state.refresh().catch(() => {})}
          />
        ) : (
          <_ReadWaiting code="MATCH-01" scheduler={host.scheduler} />
        )}
      </div>
    </div>,
    { bottom: _nav((code) => go(code), "MATCH-01", store) },
  );
}

export const _StagingMatch = StagingMatch;
