// The feed header under the published-post notice: the header alone until a publish first sets the
// notice, whose cover loads then (a publish comes from the composer's own chunk).
import { lazy, type ReactNode, Suspense, useState } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { PublishedHeaderProps } from "@/stitch/plaza/feed/feed_published_notice";
import { useListenable } from "@/use_listenable";

// A notice whose code cannot be loaded leaves the header alone; the header's next showing tries again.
let PublishedNotice = noticeView();

function noticeView() {
  return lazy(() =>
    loadChunk(() => import("@/stitch/plaza/feed/feed_published_notice")).then(
      (module) => ({ default: module._PublishedNotice }),
      () => {
        PublishedNotice = noticeView();
        return { default: ({ children }: PublishedHeaderProps) => children };
      },
    ),
  );
}

function RederozHeader({ store, open, children }: PublishedHeaderProps): ReactNode {
  const notice = store._publishNotice;
  useListenable(notice);
  const [needed, setNeeded] = useState(false);
  if (!needed && notice.value !== null) setNeeded(true);
  if (!needed && notice.value === null) return children;
  return (
    <Suspense fallback={children}>
      <PublishedNotice store={store} open={open}>
        {children}
      </PublishedNotice>
    </Suspense>
  );
}

export const _RederozHeader = RederozHeader;
