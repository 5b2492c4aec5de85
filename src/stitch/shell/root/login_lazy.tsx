// The sign-in page loads its code only when nobody is signed in: a signed-in start never needs it.
import type { ReactNode } from "react";
import { usePlatformDark } from "@/b08/foundation/media_query";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { loadChunk } from "@/platform/chunk_loader";
import type { LoginPageProps } from "@/stitch/account/login_page";
import { lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";

/** The sign-in page's own frame: its page in the palette of the phone's dark mode. */
function LoginFrame({ body }: { body: ReactNode }): ReactNode {
  const theme = useAppTheme();
  const palette = _StitchPalette.of(usePlatformDark());
  return palette.scope(theme, _page(body));
}

export const loginArea = lazyArea<LoginPageProps>({
  load: () => loadChunk(() => import("@/stitch/account/login_page")).then((module) => module._Login),
  frame: (_props, body) => <LoginFrame body={body} />,
});
