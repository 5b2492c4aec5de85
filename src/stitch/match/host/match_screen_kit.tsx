// The screens the match tab pushes, by code, each inside the route page that hides it while the
// session reads; and the peer's cover gallery.
import type { ReactNode } from "react";
import { _MatchCandidate } from "@/stitch/match/candidate/match_candidate";
import { _MatchDeck } from "@/stitch/match/deck/match_deck";
import { _MatchFilters } from "@/stitch/match/filters/match_filters";
import { _MatchHistory } from "@/stitch/match/history/match_history";
import { MatchRoutePage } from "@/stitch/match/host/match_route_page";
import type { MatchPeerPage } from "@/stitch/match/host/match_tab_actions";
import { localCovers } from "@/stitch/match/host/match_tab_actions";
import type { _StagingMatchState, MatchScreenKit } from "@/stitch/match/host/match_tab_state";
import { _MatchIncoming } from "@/stitch/match/incoming/match_incoming";
import { _Profile } from "@/stitch/profile/page/profile_page";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import { useListenable } from "@/use_listenable";

/**
 * Turns a route code into the view drawn for it, and exports the kit through which the tab state
 * pushes its routes. `page` hands the chosen screen to the route page as a callback, so the
 * element is made afresh on each session redraw. `gallery` goes on top of a peer profile. Both
 * peer views subscribe to the session themselves and ask the page object, built when the profile
 * was opened, whether the peer may still be shown.
 */
function screenOf(
  state: _StagingMatchState,
  code: string,
  argument: string | null,
  peer: MatchPeerPage | null,
) {
  const session = state.session;
  // Screens may leave the value out; the root's `go` then gets null, not undefined.
  const go = (next: string, value?: string | null) => state.host.go(next, value ?? null);
  switch (code) {
    case "PROFILE-02":
      return peer === null ? null : <PeerProfile state={state} page={peer} />;
    case "MATCH-02":
      return <_MatchFilters session={session} />;
    case "MATCH-03":
      return <_MatchCandidate session={session} go={go} target={argument} />;
    case "MATCH-04":
      return <_MatchDeck go={go} session={session} />;
    case "MATCH-05":
      return <_MatchHistory go={go} session={session} />;
    case "MATCH-06":
      return <_MatchIncoming session={session} go={go} />;
    default:
      return null;
  }
}

function PeerProfile({ state, page }: { state: _StagingMatchState; page: MatchPeerPage }): ReactNode {
  const session = useListenable(state.session);
  // Looked up on each draw: actOnProfile reloads the profile after a follow, and the new
  // `viewer_follows` arrives here through the subscription. A missing profile counts as not
  // followed.
  const profile = session.profiles.get(page.peer);
  return (
    <_Profile
      store={state.store}
      go={(code, argument) => state.host.go(code, argument ?? null)}
      accountId={page.peer}
      sport={session.sport}
      matchMode
      relationsLive
      postsNotice=""
      peerCovers={localCovers(state, page.peer)}
      available={page.available}
      followed={profile?.["viewer_follows"] === true}
      onFollow={() => page.act(false)}
      onMessage={() => page.act(true)}
      onCoverTap={(index) => page.coverTap(index)}
    />
  );
}

function CoverGallery({
  state,
  page,
  index,
}: {
  state: _StagingMatchState;
  page: MatchPeerPage;
  index: number;
}): ReactNode {
  useListenable(state.session);
  // Availability is asked again on each session change, so a gallery already open swaps its photos
  // for the notice once the peer's card can no longer be viewed.
  const covers = page.available() ? localCovers(state, page.peer) : [];
  if (covers.length === 0)
    return _stUnifiedPhotoGallery([], {
      key: "match-covers-gone",
      unavailableDetail: "该球员资料已不可查看",
    });
  // The list can shrink after the tap: with index 3 and two covers left, the gallery is given 0.
  return _stUnifiedPhotoGallery(covers, { index: index < covers.length ? index : 0, key: "match-covers" });
}

export const matchScreenKit: MatchScreenKit = Object.freeze({
  page: (state: _StagingMatchState, code: string, argument: string | null, peer: MatchPeerPage | null) => (
    <MatchRoutePage state={state} code={code} screen={() => screenOf(state, code, argument, peer)} />
  ),
  gallery: (state: _StagingMatchState, page: MatchPeerPage, index: number) => (
    <CoverGallery state={state} page={page} index={index} />
  ),
});
