// The image-reference view and the fixed-size cover box. An image reference is a
// club's artwork, bytes of the nearest image scope, an app asset, or a photo file that the app's own
// file layer issued; a web address is never loaded, and no other text ever reaches the file system.
import "./stitch_image.css";
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useState } from "react";
import { bundledAssetUrl, useObjectUrl } from "@/b08/lab/n_image_source";
import { _StagingImages } from "@/b08/lab/staging_images";
import type { IssuedImageFiles } from "@/stitch/account/stitch_image_files";
import { useListenable } from "@/use_listenable";

const CLUB_PREFIX = "staging-media:club/";
const STAGING_PREFIX = "staging-media:";
const PREVIEW_PREFIX = "assets/stitch-preview/";

/** Where an image sits in its box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface ImageAlignment {
  readonly x: number;
  readonly y: number;
}

export const CENTER: ImageAlignment = Object.freeze({ x: 0, y: 0 });

export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/** Wraps the drawn image; `loaded` turns true once the picture is decoded. */
export type FrameBuilder = (image: ReactNode, loaded: boolean) => ReactNode;

export interface StitchImageOptions {
  readonly alignment?: ImageAlignment;
  readonly fit?: ImageFit;
  readonly frameBuilder?: FrameBuilder;
  /** Shown in place of the placeholder once the picture is known to be unreadable (a file gone). */
  readonly unavailable?: ReactNode;
}

export type ImageReference =
  | { readonly kind: "club"; readonly id: string }
  | { readonly kind: "staging"; readonly key: string }
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "file"; readonly path: string }
  | { readonly kind: "none" };

/** What a reference stands for, tried in order: club artwork, image-scope bytes, asset, nothing, file. */
export function imageReference(reference: string): ImageReference {
  if (reference.startsWith(CLUB_PREFIX)) return { kind: "club", id: reference.slice(CLUB_PREFIX.length) };
  if (reference.startsWith(STAGING_PREFIX)) return { kind: "staging", key: reference };
  if (reference.startsWith("assets/")) {
    const path =
      reference.startsWith(PREVIEW_PREFIX) && reference.endsWith(".png")
        ? "assets/demo/" + reference.slice(PREVIEW_PREFIX.length)
        : reference;
    return { kind: "asset", path };
  }
  if (reference === "" || reference.includes("://")) return { kind: "none" };
  return { kind: "file", path: reference };
}

/** How club artwork is drawn; the clubs area installs it. Without it club references are placeholders. */
export interface ClubArtwork {
  isClubId(id: string): boolean;
  render(id: string, fit: ImageFit, alignment: ImageAlignment): ReactNode;
}

const ClubArtworkContext = createContext<ClubArtwork | null>(null);
const LocalFilesContext = createContext<IssuedImageFiles | null>(null);

export function ClubArtworkScope({
  artwork,
  children,
}: {
  artwork: ClubArtwork;
  children?: ReactNode;
}): ReactNode {
  return <ClubArtworkContext.Provider value={artwork}>{children}</ClubArtworkContext.Provider>;
}

/** Whether a scope above draws club artwork; a view that may stand outside one installs its own. */
export function useClubArtworkInstalled(): boolean {
  return useContext(ClubArtworkContext) !== null;
}

/** The photo files the views below may show: only those the given file layer issued. */
export function LocalImageFilesScope({
  files,
  children,
}: {
  files: IssuedImageFiles;
  children?: ReactNode;
}): ReactNode {
  return <LocalFilesContext.Provider value={files}>{children}</LocalFilesContext.Provider>;
}

/** The CSS object position of an alignment. */
export function objectPosition(alignment: ImageAlignment): string {
  const percent = (value: number) =>
    ((Math.min(1, Math.max(-1, Number.isFinite(value) ? value : 0)) + 1) / 2) * 100;
  return `${percent(alignment.x)}% ${percent(alignment.y)}%`;
}

/** The view of an image reference; anything missing or failing shows the placeholder. */
export function _stitchImage(reference: string, options: StitchImageOptions = {}): ReactElement {
  return (
    <StitchImage
      key={reference}
      reference={reference}
      alignment={options.alignment ?? CENTER}
      fit={options.fit ?? "cover"}
      frameBuilder={options.frameBuilder ?? null}
      unavailable={options.unavailable ?? null}
    />
  );
}

interface ImageProps {
  readonly reference: string;
  readonly alignment: ImageAlignment;
  readonly fit: ImageFit;
  readonly frameBuilder: FrameBuilder | null;
  readonly unavailable: ReactNode;
}

function StitchImage(props: ImageProps): ReactNode {
  const target = imageReference(props.reference);
  switch (target.kind) {
    case "club":
      return <ClubImage id={target.id} {...props} />;
    case "staging":
      return <StagingImage imageKey={target.key} {...props} />;
    case "asset":
      return <UrlImage url={bundledAssetUrl(target.path)} {...props} />;
    case "file":
      return <FileImage path={target.path} {...props} />;
    case "none":
      return <Placeholder />;
  }
}

function Placeholder(): ReactNode {
  return <span className="stitch-image-placeholder" />;
}

function ClubImage({ id, fit, alignment }: ImageProps & { id: string }): ReactNode {
  const artwork = useContext(ClubArtworkContext);
  if (artwork === null || !artwork.isClubId(id)) return <Placeholder />;
  return <>{artwork.render(id, fit, alignment)}</>;
}

function StagingImage({ imageKey, ...rest }: ImageProps & { imageKey: string }): ReactNode {
  // Looked up while rendering, so the view repaints when the scope's map changes.
  return <BytesImage bytes={_StagingImages.lookup(imageKey)} {...rest} />;
}

function FileImage(props: ImageProps & { path: string }): ReactNode {
  const files = useContext(LocalFilesContext);
  if (files === null) return props.unavailable ?? <Placeholder />;
  return <IssuedFileImage files={files} {...props} />;
}

function IssuedFileImage({
  files,
  path,
  ...rest
}: ImageProps & { files: IssuedImageFiles; path: string }): ReactNode {
  useListenable(files);
  useEffect(() => files.want([path]), [files, path]);
  if (rest.unavailable !== null && files.failed(path)) return <>{rest.unavailable}</>;
  return <BytesImage bytes={files.bytes(path)} {...rest} />;
}

function BytesImage({ bytes, ...rest }: ImageProps & { bytes: Uint8Array | null }): ReactNode {
  const url = useObjectUrl(bytes);
  return <UrlImage url={url} {...rest} />;
}

function UrlImage({
  url,
  fit,
  alignment,
  frameBuilder,
  unavailable,
}: ImageProps & { url: string | null }): ReactNode {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean } | null>(null);
  const current = state !== null && state.url === url ? state : null;
  if (current?.failed === true && unavailable !== null) return <>{unavailable}</>;
  if (url === null || current?.failed === true) return <Placeholder />;
  const image = (
    <img
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={() => setState({ url, loaded: true, failed: false })}
      onError={() => setState({ url, loaded: false, failed: true })}
      className="layout-block-fill"
      style={{ objectFit: fit, objectPosition: objectPosition(alignment) }}
    />
  );
  return <>{frameBuilder === null ? image : frameBuilder(image, current?.loaded === true)}</>;
}

export type BoxLength = number | string;

/** The image in a box of exactly the given size, clipped with radius 10. */
export function _cover(
  reference: string,
  width: BoxLength,
  height: BoxLength,
  options: { alignment?: ImageAlignment } = {},
): ReactElement {
  return (
    <span className="stitch-cover" style={{ width, height, borderRadius: 10 }}>
      {_stitchImage(reference, { alignment: options.alignment ?? CENTER })}
    </span>
  );
}
