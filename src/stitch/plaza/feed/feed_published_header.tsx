// The feed header under the published-post notice: the header alone until a publish first sets the
// notice, whose cover loads then (a publish comes from the composer's own chunk).
import { lazy, type ReactNode, Suspense, useState } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { PublishedHeaderProps } from "@/stitch/plaza/feed/feed_published_notice";
import { useListenable } from "@/use_listenable";

const PublishedNotice = lazy(() =>
  loadChunk(() => import("@/stitch/plaza/feed/feed_published_notice")).then((module) => ({
    default: module._PublishedNotice,
  })),
);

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
