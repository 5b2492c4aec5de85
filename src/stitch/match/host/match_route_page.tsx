// A pushed match screen: inert while the session writes, and (but for the filters) hidden behind a
// waiting or problem page while the session has no state, rebuilt on every session change.
import type { ReactNode } from "react";
import type { _StagingMatchState } from "@/stitch/match/host/match_tab_state";
import { _ReadProblem } from "@/stitch/messages/placeholders/read_problem";
import { _ReadWaiting } from "@/stitch/messages/placeholders/read_waiting";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";
import "./match_route_page.css";

/**
 * Draws one pushed screen from the session's flags. The component subscribes to the session, so a
 * change of busy, loaded or readError redraws it and calls `screen` again. Until the session is
 * loaded, the body sits inert beneath a cover that shows either the wait or the read error, whose
 * retry goes through the state's refresh with `recheck`, so a pending profile or deck card is read
 * again too.
 */
export interface MatchRoutePageProps {
  readonly state: _StagingMatchState;
  readonly code: string;
  readonly screen: () => ReactNode;
}

export function MatchRoutePage({ state, code, screen }: MatchRoutePageProps): ReactNode {
  const session = useListenable(state.session);
  const busy = session.busy;
  const body = (
    <div
      className={"match-route-body" + (busy ? " match-route-body-busy" : "")}
      aria-busy={busy || undefined}
    >
      {screen()}
    </div>
  );
  // The bare body and the covered one sit at different depths, so React mounts the screen anew
  // when `loaded` flips and its local state is lost.
  if (code === "MATCH-02" || session.loaded) return body;
  const title = code === "PROFILE-02" ? "球员主页" : "找搭子";
  return (
    <div className="match-route-loading">
      <div className="match-route-hidden" inert>
        {body}
      </div>
      <div className="match-route-cover">
        {_page(
          <div className="layout-column-fill">
            {_header(code, { title })}
            <div className="layout-scroll-rest">
              {session.readError !== "" ? (
                <_ReadProblem
                  code={code}
                  message={session.readError}
                  actionLabel="重新读取球友"
                  onAction={() => void state.refresh({ recheck: true }).catch(() => {})}
                />
              ) : (
                <_ReadWaiting code={code} scheduler={state.host.scheduler} />
              )}
            </div>
          </div>,
        )}
      </div>
    </div>
  );
}
