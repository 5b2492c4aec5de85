// A peer's card pictures for the views below: only the files the controller wrote for that peer
// key are ever read, so a path from the server cannot choose a file on the device.
import { type ReactNode, useEffect, useMemo } from "react";
import { _StagingImages, useStagingImageMap } from "@/b08/lab/staging_images";
import { LocalImageFilesScope } from "@/stitch/account/stitch_image";
import { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import type { PeerHost } from "@/stitch/profile/peers/peer_media";
import { useListenable } from "@/use_listenable";

const issuedFiles = new WeakMap<PeerHost, Map<string, IssuedImageFiles>>();

/** The issued-file scope of one peer key: its card files while the controller holds them. */
export function peerImageFiles(
  host: Pick<PeerHost, "cardMedia" | "files">,
  peerKey: string,
): IssuedImageFiles {
  let byKey = issuedFiles.get(host as PeerHost);
  if (byKey === undefined) {
    byKey = new Map();
    issuedFiles.set(host as PeerHost, byKey);
  }
  let files = byKey.get(peerKey);
  if (files === undefined) {
    files = new IssuedImageFiles(
      (path) => host.cardMedia.get(peerKey)?.has(path) === true,
      (path) => host.files.readFile(path),
    );
    byKey.set(peerKey, files);
  }
  return files;
}

/**
 * The card files under both image scopes: the file views read them through the issued files, and
 * the avatar and gallery views find their bytes by path beside the account's images.
 */
export function PeerPictures({
  host,
  peerKey,
  paths,
  children,
}: {
  host: Pick<PeerHost, "cardMedia" | "files">;
  peerKey: string;
  paths: readonly string[];
  children?: ReactNode;
}): ReactNode {
  const files = peerImageFiles(host, peerKey);
  useListenable(files);
  const wanted = paths.join("\n");
  useEffect(() => files.want(wanted === "" ? [] : wanted.split("\n")), [files, wanted]);
  const account = useStagingImageMap();
  const read = files.images;
  const images = useMemo(() => new Map([...(account ?? []), ...read]), [account, read]);
  return (
    <LocalImageFilesScope files={files}>
      <_StagingImages images={images}>{children}</_StagingImages>
    </LocalImageFilesScope>
  );
}
