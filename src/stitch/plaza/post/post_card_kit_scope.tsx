// The scope that installs the post card kit's members, apart from the kit's own stand-ins, so the root
// can install the snack bar and the clip reader without carrying the cards' views at start-up.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { PostCardKit, VideoHandle } from "@/stitch/plaza/post/post_card_kit_types";

// Only clips the build bundles; any other "assets/" path is not ours.
const bundledVideos: Readonly<Record<string, string>> = import.meta.glob("/assets/**/*.{mp4,webm}", {
  query: "?url",
  import: "default",
  eager: true,
});

/** A bundled app clip; local files need the plaza host's reader. */
export function bundledVideo(path: string): Promise<VideoHandle | null> {
  const key = "/" + path;
  const url =
    path.startsWith("assets/") && Object.hasOwn(bundledVideos, key) ? bundledVideos[key] : undefined;
  return Promise.resolve(url === undefined ? null : { url, release: () => {} });
}

const NO_OVERRIDES: Partial<PostCardKit> = Object.freeze({});
const PostCardKitContext = createContext<Partial<PostCardKit>>(NO_OVERRIDES);

/** Installs the views and the snack bar that the cards below borrow; missing members keep their stand-ins. */
export function PostCardKitScope({
  kit,
  children,
}: {
  kit: Partial<PostCardKit>;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(PostCardKitContext);
  const merged = useMemo(() => ({ ...parent, ...kit }), [parent, kit]);
  return <PostCardKitContext.Provider value={merged}>{children}</PostCardKitContext.Provider>;
}

/** The members the scopes above installed. */
export function usePostCardKitOverrides(): Partial<PostCardKit> {
  return useContext(PostCardKitContext);
}
