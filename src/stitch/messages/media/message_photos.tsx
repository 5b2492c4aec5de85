// `_MessagePhotos`: the full-screen gallery of one chat photo message, drawn from its bundle in
// memory; other photos make a new bundle (and a new gallery), and the old one is released.
import { type ReactNode, useEffect, useRef } from "react";
import { _MessagePhotoBundle } from "@/stitch/messages/media/photo_bundle";
import { _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";

let bundles = 0;
const bundleKeys = new WeakMap<_MessagePhotoBundle, string>();
function keyOf(bundle: _MessagePhotoBundle): string {
  let key = bundleKeys.get(bundle);
  if (key === undefined) {
    key = "message-photos-" + ++bundles;
    bundleKeys.set(bundle, key);
  }
  return key;
}

/** The bundle for the photos: kept while they stay the same, released when they change or the view goes. */
export function useMessagePhotoBundle(photos: readonly string[]): _MessagePhotoBundle {
  const held = useRef<_MessagePhotoBundle | null>(null);
  if (held.current === null || !held.current.holds(photos)) held.current = new _MessagePhotoBundle(photos);
  const bundle = held.current;
  useEffect(() => () => bundle.release(), [bundle]);
  return bundle;
}

export function MessagePhotos({
  photos,
  onClose,
}: {
  photos: readonly string[];
  onClose: () => void;
}): ReactNode {
  const bundle = useMessagePhotoBundle(photos);
  let album: (Uint8Array | null)[];
  try {
    album = bundle.names.map((name) => bundle.load(name));
  } catch {
    album = [];
  }
  return _stUnifiedPhotoGallery(album.length === 0 ? [] : bundle.names, {
    key: keyOf(bundle),
    onClose,
    privateAlbum: album,
    unavailableDetail: "会话或消息已不可访问。",
  });
}

export const _MessagePhotos = MessagePhotos;
