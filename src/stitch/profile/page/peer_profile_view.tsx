// The controller's peer page: the profile page over the peer's server card and its card files.
import type { ReactNode } from "react";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { ProfilePeerViewProps } from "@/stitch/profile/controller/profile_pages";
import { _Profile } from "@/stitch/profile/page/profile_page";
import { peerKeyOf } from "@/stitch/profile/peers/peer_media";
import { PeerPictures } from "@/stitch/profile/peers/peer_pictures";

export function profilePeerView(props: ProfilePeerViewProps<_DevProfileTabCore>): ReactNode {
  const tab = props.controller;
  // Made from the signed-in account, the peer and the sport, so the same peer under another sport
  // has a key of its own.
  const peerKey = peerKeyOf(tab.actor, props.accountId, props.sport);
  // The avatar path goes first and the covers follow in page order. The page inside gets the same
  // `props.user` and `props.covers`, so the pictures loaded are those it draws.
  return (
    <PeerPictures host={tab} peerKey={peerKey} paths={[props.user.avatar, ...props.covers]}>
      <_Profile
        tab={tab}
        peerUser={props.user}
        followed={props.following}
        onFollow={props.onFollow}
        peerAge={props.age}
        coverFocusList={props.coverFocus}
        peerCovers={props.covers}
        relationsLive
        onCoverTap={(index) => {
          // The result of `openCover` is not passed on; the explicit undefined meets the tap
          // handler's type, which allows a promise or undefined.
          props.openCover(index);
          return undefined;
        }}
        source={props.source}
        store={props.store}
        go={props.go}
        accountId={props.accountId}
        sport={props.sport}
      />
    </PeerPictures>
  );
}
