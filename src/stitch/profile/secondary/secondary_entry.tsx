// The chunk's entry: the page once the profile-area controller it names is there.
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { _ProfileSecondary } from "@/stitch/profile/secondary/profile_secondary";
import { column, shade } from "@/stitch/profile/secondary/secondary_blocks";
import type { SecondaryPageProps } from "@/stitch/profile/secondary/secondary_page_props";
import { IDENTITY_GONE_TEXT } from "@/stitch/profile/secondary/secondary_state";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { ProgressRing } from "@/stitch/shell/root/start_status";
import "./secondary_frame.css";

/** The root's stand-in that loads the controller as a chunk of its own. */
interface LoadingTab {
  /**
   * Null until the chunk has arrived; afterwards the page can open without waiting.
   */
  readonly loaded: _DevProfileTabCore | null;
  ready(): Promise<_DevProfileTabCore>;
}

function isLoadingTab(tab: object): tab is LoadingTab {
  return "loaded" in tab && typeof (tab as { ready?: unknown }).ready === "function";
}

/**
 * `{ tab: null }` is a finished answer, a page without a controller, and differs from "waiting".
 * Only finished answers are objects, which the `typeof` test below relies on.
 */
type Resolved = { readonly tab: _DevProfileTabCore | null } | "waiting" | "failed";

/**
 * Settles what can be known without waiting, so a controller already loaded shows its page on the
 * first render, with no progress ring before it.
 */
function immediate(tab: object | null): Resolved {
  if (tab === null) return { tab: null };
  if (!isLoadingTab(tab)) return { tab: tab as _DevProfileTabCore };
  return tab.loaded !== null ? { tab: tab.loaded } : "waiting";
}

export function SecondaryEntry(props: SecondaryPageProps): ReactNode {
  const [resolved, setResolved] = useState<Resolved>(() => immediate(props.tab));
  const palette = useStitchPalette();
  useEffect(() => {
    const tab = props.tab;
    // Only a waiting page asks for the controller; after a failure it stays on the message until
    // it is mounted anew.
    if (resolved !== "waiting" || tab === null || !isLoadingTab(tab)) return;
    // Cleared on unmount or when the controller prop changes, so a late answer can't set the state
    // of a page that has moved on.
    let current = true;
    tab.ready().then(
      (loaded) => current && setResolved({ tab: loaded }),
      () => current && setResolved("failed"),
    );
    return () => {
      current = false;
    };
  }, [props.tab, resolved]);
  if (typeof resolved === "object")
    return (
      <_ProfileSecondary
        input={{
          store: props.store,
          go: props.go,
          code: props.code,
          argument: props.argument,
          saveValue: props.saveValue,
          beginInline: props.beginInline,
          pickPhoto: props.pickPhoto,
          tab: resolved.tab,
          draft: null,
          removeBookmark: props.removeBookmark,
        }}
      />
    );
  return _page(
    <div className="layout-column-fill">
      {_header(props.code)}
      <div className="profile-secondary-entry-body">
        {resolved === "failed" ? (
          column(shade(IDENTITY_GONE_TEXT))
        ) : (
          <ProgressRing color={cssColor(palette.ink)} label="正在读取" />
        )}
      </div>
    </div>,
  );
}
