// The viewer's route: "GLOBAL-05", the post re-check in its media mode (already verified) around the
// album viewer.
import { AppRoute } from "@/navigator/navigator";
import type { AlbumViewerFlight } from "@/stitch/plaza/album/album_flight_view";
import { _RederozAlbumViewer } from "@/stitch/plaza/album/album_viewer";
import { _CheckedPost } from "@/stitch/plaza/post/post_guard";
import type { CheckedPostView } from "@/stitch/plaza/post/post_reading_view";

/**
 * The flight goes only to the viewer, while the guard around it takes its read, probe and deadline
 * from the view. The reduced-motion choice is fixed when the route is made.
 */
export function albumViewerRoute(
  flight: AlbumViewerFlight,
  view: CheckedPostView,
  reducedMotion: boolean,
): AppRoute {
  // The route must not be opaque: the viewer's flights in and out are drawn over the page below.
  return new AppRoute(
    () => (
      <_CheckedPost
        read={view.refresh}
        media
        ready
        probe={view.probe}
        deadline={view.deadline}
        child={<_RederozAlbumViewer flight={flight} reduced={reducedMotion} />}
      />
    ),
    { settings: { name: "GLOBAL-05", arguments: view.postId }, opaque: false },
  );
}
