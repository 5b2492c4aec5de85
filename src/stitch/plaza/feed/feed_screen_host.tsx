// The timeline over the plaza host: the host's store, router, mode, feed loading and cursor, its
// scheduler, frame callback and app lifecycle, and its message for the snack bar.
import type { ReactNode } from "react";
import { _Feed } from "@/stitch/plaza/feed/feed_screen";
import type { TimelineCardBuilder } from "@/stitch/plaza/feed/feed_screen_card";
import { TimelineCardKit, timelinePostCard } from "@/stitch/plaza/feed/feed_screen_post_card";
import type { AppLifecycle, PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import type { PlazaScreens } from "@/stitch/plaza/host/plaza_screens";

/** What a full host offers beyond its core face. */
type FeedHost = PlazaHostCore & { readonly lifecycle?: AppLifecycle };

export function _FeedOfHost({
  host,
  card = timelinePostCard,
}: {
  host: FeedHost;
  card?: TimelineCardBuilder;
}): ReactNode {
  return (
    <TimelineCardKit scheduler={host.scheduler}>
      <_Feed
        store={host.store}
        open={(code, argument) => host.go(code, argument)}
        following={host.followingMode}
        load={(following, options) => host.loadFeed(following, options)}
        loadMore={() => host.loadFeed(host.followingMode.value, { more: true })}
        hasMore={() => host.feedCursor !== null}
        snack={(text) => host.message(text)}
        snapshot={() => host.canonical}
        scheduler={host.scheduler}
        {...(host.lifecycle ? { lifecycle: host.lifecycle } : {})}
        card={card}
      />
    </TimelineCardKit>
  );
}

/** The plaza host's screens that this family supplies: the timeline. */
export const feedScreens: Pick<PlazaScreens, "feed"> = Object.freeze({
  feed: (host: PlazaHostCore) => <_FeedOfHost host={host} />,
});
