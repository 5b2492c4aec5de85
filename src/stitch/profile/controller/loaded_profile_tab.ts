// The profile-area controller behind the root's seam, for views that call it while drawing.
import { useEffect, useState } from "react";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _LazyProfileTab } from "@/stitch/profile/controller/lazy_profile_tab";
import type { RootProfileTab } from "@/stitch/shell/root/root_seams";

/** The controller once it is there: the stand-in's loaded one, or a controller installed directly. */
export function loadedProfileTab(tab: RootProfileTab | null): _DevProfileTabCore | null {
  if (tab === null) return null;
  if (tab instanceof _LazyProfileTab) return tab.loaded;
  return "ownerCovers" in tab ? (tab as _DevProfileTabCore) : null;
}

/** `loadedProfileTab`, drawn again when the stand-in's chunk arrives. */
export function useLoadedProfileTab(tab: RootProfileTab | null): _DevProfileTabCore | null {
  const [, arrived] = useState(0);
  const loaded = loadedProfileTab(tab);
  useEffect(() => {
    if (loaded !== null || !(tab instanceof _LazyProfileTab)) return;
    let live = true;
    tab.ready().then(
      () => live && arrived((n) => n + 1),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [tab, loaded]);
  return loaded;
}
