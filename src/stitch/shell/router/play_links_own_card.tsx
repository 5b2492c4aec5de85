// The own player card as a page of its own, opened from a play page. It shows the card only while
// the root still shows the account and identity of the snapshot the link was opened with.
import type { ReactNode } from "react";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { AppRoute } from "@/navigator/navigator";
import { _lazyOwnerCard } from "@/stitch/shell/drawer/own_card_lazy";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import { accountIdOf, activeIdentityId } from "@/stitch/shell/root/root_reason";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

export const OWN_CARD_CODE = "PROFILE-01";

const ownCard = Object.freeze({ build: _lazyOwnerCard });

function snapshotIdentityId(snapshot: Dev071Snapshot): unknown {
  try {
    return snapshot.identity["id"];
  } catch {
    return null;
  }
}

/** The page route "PROFILE-01" of the own card. */
export function ownCardPage(root: _V44StagingCore, store: _StagingStore, snapshot: Dev071Snapshot): AppRoute {
  return new AppRoute(() => <OwnCardFromPlay root={root} store={store} snapshot={snapshot} />, {
    settings: { name: OWN_CARD_CODE },
  });
}

function OwnCardFromPlay({
  root,
  store,
  snapshot,
}: {
  root: _V44StagingCore;
  store: _StagingStore;
  snapshot: Dev071Snapshot;
}): ReactNode {
  useListenable(root);
  const player = root.player;
  const card = root.collaborators.ownCard ?? ownCard;
  if (
    player === null ||
    root.store !== store ||
    accountIdOf(player) !== snapshot.account["id"] ||
    activeIdentityId(player) !== snapshotIdentityId(snapshot)
  )
    return null;
  return card.build(root, store, player, { fromPlay: true });
}
