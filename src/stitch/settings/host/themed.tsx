// The signed-in pages under the account's display theme: "light" and "dark" as stored, anything else
// (or nothing stored) following the platform's brightness. It repaints whenever the store notifies.
import type { ReactNode } from "react";
import { usePreviewPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";
import { useListenable } from "@/use_listenable";

export function ThemedView({ store, children }: { store: _StagingStore; children?: ReactNode }): ReactNode {
  useListenable(store);
  const palette = usePreviewPalette(store);
  const theme = useAppTheme();
  // The page's own controls and scroll bars follow the palette (the web's form of the status-bar style).
  return palette.scope(
    theme,
    <div style={{ display: "contents", colorScheme: palette.dark ? "dark" : "light" }}>{children}</div>,
  );
}
