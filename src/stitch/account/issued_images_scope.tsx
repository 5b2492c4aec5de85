// The image scope of pages that show their own local photo files: the files' bytes for the image
// views, read as the shown paths change; no other path is ever read.
import { type ReactNode, useEffect } from "react";
import { _StagingImages } from "@/b08/lab/staging_images";
import { LocalImageFilesScope } from "@/stitch/account/stitch_image";
import type { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { useListenable } from "@/use_listenable";

export function IssuedImagesScope({
  files,
  paths,
  children,
}: {
  files: IssuedImageFiles;
  paths: Iterable<string>;
  children: ReactNode;
}): ReactNode {
  useListenable(files);
  const joined = [...paths].join("\n");
  useEffect(() => files.want(joined === "" ? [] : joined.split("\n")), [files, joined]);
  return (
    <_StagingImages images={files.images}>
      <LocalImageFilesScope files={files}>{children}</LocalImageFilesScope>
    </_StagingImages>
  );
}
