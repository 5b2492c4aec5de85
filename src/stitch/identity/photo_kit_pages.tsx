// The pages an edit of the photo kit opens on the navigator of the page that holds it, each under
// the theme in force where the kit is shown.
import "./photo_kit_pages.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { IdentityScope, IdentitySheetPanel } from "@/stitch/identity/identity_parts";
import { _RederozPhotoPreview } from "@/stitch/identity/photo_kit_preview";
import { sourceButtons } from "@/stitch/identity/photo_kit_sources";
import type { _RederozViewAction, PhotoKitPages, PhotoSource } from "@/stitch/identity/photo_kit_state";
import { openPlayerFrame } from "@/stitch/identity/player_frame";

export const PREVIEW_ROUTE = "identity-photo-preview";

/**
 * The preview and the source sheet get the theme by wrapping here, while framing is handed it as
 * an argument. Where a page closes without a value, `?? null` turns undefined into the null that
 * the controller's `edit` tests for.
 */
export function photoKitPages(navigator: Navigator, route: AppRoute | null, theme: AppTheme): PhotoKitPages {
  const themed = (child: ReactNode) => <IdentityScope theme={theme}>{child}</IdentityScope>;
  return {
    // A null route counts as current, so a kit held outside any route can still start an edit.
    hostCurrent: () => route === null || route.isCurrent,
    preview: async (order, avatar) => {
      const page = new AppRoute<_RederozViewAction>(
        () => themed(<_RederozPhotoPreview order={order} avatar={avatar} />),
        { settings: { name: PREVIEW_ROUTE } },
      );
      // A null here ends the edit without an action, yet a reorder already made in `order` is
      // still reported by `edit`.
      return (await navigator.push(page)) ?? null;
    },
    chooseSource: async (avatar) =>
      (await navigator.showBottomSheet<PhotoSource>(() => themed(<SourceSheet avatar={avatar} />))) ?? null,
    frame: (request) => openPlayerFrame(navigator, theme, request),
  };
}

/**
 * Tapping a button pops the sheet with its source, which settles the promise `chooseSource`
 * awaits. Dismissal gives null and ends the edit before a photo is read.
 */
function SourceSheet({ avatar }: { avatar: boolean }): ReactNode {
  const navigator = useNavigator();
  // Curried so that the pop waits for the tap instead of running during render.
  const choose = (source: PhotoSource) => () => navigator.pop(source);
  return (
    <IdentitySheetPanel>
      {/* The sheet's title, which names it. */}
      <h2 className="identity-source-title">{"选择" + (avatar ? "头像" : "背景")}</h2>
      <div className="identity-source-gap" />
      {sourceButtons(choose("gallery"), choose("camera"))}
    </IdentitySheetPanel>
  );
}
