// The sport-identity page "SET-07" over its page state: the status line, the identity rows of a
// player with two sports, or the pill that adds the missing one; the wizard starts after the first frame.
import "./secondary_identity.css";
import { type ReactNode, useEffect, useRef } from "react";
import { _siSport } from "@/domain/sport_caption";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { _siMuted, _stitchIdentityDisplayName } from "@/stitch/account/identity_display";
import {
  _SecondaryIdentityState,
  NO_IDENTITY_TEXT,
} from "@/stitch/account/secondary/secondary_identity_state";
import { pushSiStep } from "@/stitch/account/secondary/si_step";
import type { SiRoot } from "@/stitch/account/secondary/si_step_state";
import { _identityCard, _identityRow } from "@/stitch/identity/identity_cards";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import type { SecondaryIdentityProps } from "@/stitch/shell/router/router_seams";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface SecondaryIdentityPageProps extends SecondaryIdentityProps {
  readonly root: SiRoot;
}

export function _SecondaryIdentity(props: SecondaryIdentityPageProps): ReactNode {
  return <SecondaryIdentity {...props} />;
}

/**
 * Builds the page state, repaints when it or the store changes, and picks the body from the number
 * of sports held: two rows, a pill that adds the other sport, or a plain message.
 */
function SecondaryIdentity(props: SecondaryIdentityPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const place = useRef({ navigator, route });
  // Refreshed on each render, because the callbacks handed to the state outlive the render that
  // made them and would otherwise keep using its navigator and route.
  place.current = { navigator, route };
  const { store, go } = props;
  const state = useOwned(
    () =>
      new _SecondaryIdentityState(
        { store, drawerAdd: props.addMode, bridge: props.bridge, root: props.root },
        {
          // Without a surrounding route the page counts as mounted and current.
          mounted: () => place.current.route?.isActive ?? true,
          isCurrent: () => place.current.route?.isCurrent ?? true,
          pushWizard: (input) => pushSiStep(place.current.navigator, input),
          close: () => {
            const { navigator: nav, route: own } = place.current;
            // Removes this page's own route by identity instead of popping whatever is on top.
            if (own !== null) nav.removeRoute(own);
          },
        },
      ),
  );
  useListenable(state);
  // The sports and the session come from the store, so a change there must repaint the page even
  // when the state itself reports nothing.
  useListenable(store);
  const started = useRef<_SecondaryIdentityState | null>(null);
  useEffect(() => {
    // Once per page state, after its first frame.
    if (!props.addMode || started.current === state) return;
    started.current = state;
    void state.start();
  }, [state, props.addMode]);
  const sports = state.sports;
  const [only] = sports;
  let body: ReactNode;
  if (sports.length === 2) {
    body = _identityCard(
      sports.map((sport) => (
        <div key={sport}>
          {_identityRow(_siSport(sport), _stitchIdentityDisplayName(store, store.me, sport), () =>
            go("SET-08", sport),
          )}
        </div>
      )),
    );
  } else if (only !== undefined && store.session) {
    // With one sport held the missing one is the other of the pair: badminton leads to tennis,
    // tennis to badminton.
    const other = only === "tennis" ? "badminton" : "tennis";
    body = _pill(() => void state.start(), "添加" + _siSport(other) + "身份", { dark: true });
  } else {
    // Reached with no known sport, and also with one sport but no session, where start would
    // return without doing anything.
    body = _siMuted(NO_IDENTITY_TEXT);
  }
  return _page(
    <div className="layout-column-fill">
      {_header("SET-07", { title: sports.length === 2 ? "停用运动身份" : "添加运动身份" })}
      <div className="si-page-body">
        {state.status === "" ? null : _siMuted(state.status)}
        {body}
      </div>
    </div>,
  );
}
