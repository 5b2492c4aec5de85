// The pages under the account's display theme: "light" and "dark" as stored, anything else (or
// nothing stored, or nobody signed in) following the platform's brightness. It repaints whenever the
// store notifies. The root draws it around its pages signed in or not, so the pages' tree keeps its
// shape (and its state) when the account, the identity or the profile-area controller changes.
import "./themed_view.css";
import type { ReactNode } from "react";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { Listenable } from "@/listenable";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

const nobody = new Listenable();

export function ThemedView({
  store,
  children,
}: {
  store: _StagingStore | null;
  children?: ReactNode;
}): ReactNode {
  useListenable(store ?? nobody);
  const platformDark = usePlatformDark();
  const palette =
    store === null ? _StitchPalette.of(platformDark) : _StitchPalette.forPreview(store, platformDark);
  const theme = useAppTheme();
  // The page's own controls and scroll bars follow the palette (the web's form of the status-bar style).
  return palette.scope(
    theme,
    <div className="stitch-themed" style={{ colorScheme: palette.dark ? "dark" : "light" }}>
      {children}
    </div>,
  );
}
