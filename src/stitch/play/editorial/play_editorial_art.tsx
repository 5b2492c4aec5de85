// An article's art: its bundled picture for the palette, or its title when the picture is missing.
import "./play_editorial_art.css";
import { type ReactNode, useState } from "react";
import { CentredBox } from "@/b08/lab/centred_box";
import { bundledAssetUrl } from "@/b08/lab/n_image_source";
import type { _PlayEditorial } from "@/stitch/play/editorial/play_editorial";

export function editorialArtPath(article: _PlayEditorial, dark: boolean): string {
  return `assets/play-editorial/${article.number}-${dark ? "dark" : "light"}.png`;
}

function PlayEditorialArt({ article, dark }: { article: _PlayEditorial; dark: boolean }): ReactNode {
  const url = bundledAssetUrl(editorialArtPath(article, dark));
  const [failed, setFailed] = useState<string | null>(null);
  if (url === null || failed === url) {
    return (
      <CentredBox>
        <span className="play-editorial-art-title">{article.title}</span>
      </CentredBox>
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(url)}
      className="play-editorial-art"
    />
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayEditorialArt = PlayEditorialArt;
