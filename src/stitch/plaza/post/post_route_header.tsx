// The header fade of the post route: a page header shows only near the end of the grow transition.
import type { ReactElement, ReactNode } from "react";
import { useRoute } from "@/navigator/navigator_view";
import { _FeedRoute } from "@/stitch/plaza/post/post_route";
import { easeOut, interval } from "@/stitch/plaza/post/post_route_animation";
import { useListenable } from "@/use_listenable";

/** Fades a page header in near the end of a post route's grow transition; elsewhere it is unchanged. */
export function _feedHeader(header: ReactNode, options: { composer?: boolean } = {}): ReactElement {
  return <FeedHeader header={header} composer={options.composer ?? false} />;
}

function FeedHeader({ header, composer }: { header: ReactNode; composer: boolean }): ReactNode {
  const route = useRoute();
  if (!(route instanceof _FeedRoute) || route.reducedMotion) return <>{header}</>;
  return <FadingHeader route={route} header={header} composer={composer} />;
}

function FadingHeader({
  route,
  header,
  composer,
}: {
  route: _FeedRoute;
  header: ReactNode;
  composer: boolean;
}): ReactNode {
  useListenable(route.animation);
  const opacity = interval(route.animation.value, composer ? 0.8 : 0.68, 1, easeOut);
  return <div style={{ opacity }}>{header}</div>;
}
