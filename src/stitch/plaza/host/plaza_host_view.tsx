// The plaza tab's view: one host state per plaza generation (the tab slot's key renews with it),
// registered with the root while it lives, showing the feed screen as its body.
import type { ReactNode } from "react";
import { useEffect } from "react";
import type { StagePlayer } from "@/staging/session/player";
import type { PlazaHostOptions } from "@/stitch/plaza/host/plaza_host_base";
import { _StagingPlazaState } from "@/stitch/plaza/host/plaza_host_state";
import type { _V44StagingCore } from "@/stitch/shell/root/root_core";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";
import { useOwned } from "@/use_owned";

export interface StagingPlazaProps {
  readonly root: _V44StagingCore;
  readonly store: _StagingStore;
  readonly player: StagePlayer;
  readonly directory: string;
  /** Replaces the host's platform seams (tests). */
  readonly options?: Partial<PlazaHostOptions>;
}

export function _StagingPlaza(props: StagingPlazaProps): ReactNode {
  const { root } = props;
  const client = root.client;
  return client === null ? null : <PlazaHostView {...props} client={client} />;
}

function PlazaHostView({
  root,
  store,
  player,
  directory,
  options,
  client,
}: StagingPlazaProps & { client: NonNullable<_V44StagingCore["client"]> }): ReactNode {
  const host = useOwned(
    () =>
      new _StagingPlazaState({
        scheduler: root.scheduler,
        files: root.files,
        ...options,
        root,
        client,
        player,
        store,
        plazaDirectory: directory,
      }),
  );
  useEffect(() => {
    if (host.disposed) return;
    const key = root.plazaKey;
    key.current = host;
    host.initState();
    return () => {
      if (key.current === host) key.current = null;
    };
  }, [root, host]);
  useListenable(host);
  return host.screens.feed(host);
}
