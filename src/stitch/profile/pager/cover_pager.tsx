// A player's covers as horizontal pages with page dots; a tap opens the cover full screen or calls
// the owner. The page goes back to the first only when the cover texts change.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PictureButton } from "@/b08/lab/picture_button";
import { AppRoute } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { _cover, type ImageAlignment } from "@/stitch/account/stitch_image";
import { _r12MediaDots, _stUnifiedPhotoGallery } from "@/stitch/shell/pickers/plaza_area_gallery";
import "./cover_pager.css";

export interface R12ProfileCoverPagerProps {
  readonly covers: readonly string[];
  /** The first cover's alignment when `focusY` has no entry for it. */
  readonly alignment: ImageAlignment;
  /** The vertical focus of each cover, -1 (top) to 1 (bottom). */
  readonly focusY?: readonly number[] | null;
  /** A tap's action; without one a tap opens the full-screen gallery. */
  readonly onTap?: ((index: number) => Promise<unknown> | undefined) | null;
}

export const _R12ProfileCoverPager = R12ProfileCoverPager;

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

function R12ProfileCoverPager(props: R12ProfileCoverPagerProps): ReactNode {
  const { covers } = props;
  const [state, setState] = useState({ page: 0, covers, jumps: 0 });
  const pager = useRef<HTMLDivElement | null>(null);
  let page = state.page;
  if (!sameTexts(state.covers, covers)) {
    page = 0;
    setState({ page: 0, covers, jumps: state.jumps + 1 });
  }
  // After the frame that shows the new covers; nothing when the pager is gone by then.
  const jumps = state.jumps;
  useEffect(() => {
    if (jumps === 0) return;
    const element = pager.current;
    if (element?.isConnected) element.scrollLeft = 0;
  }, [jumps]);

  if (covers.length <= 1) return <CoverTile {...props} index={0} />;
  const onScroll = () => {
    const element = pager.current;
    if (element === null || element.clientWidth <= 0) return;
    const next = Math.min(
      covers.length - 1,
      Math.max(0, Math.round(element.scrollLeft / element.clientWidth)),
    );
    if (next !== page) setState({ page: next, covers, jumps });
  };
  return (
    <div className="layout-fill-relative">
      <div ref={pager} data-key="r12-profile-cover-pager" onScroll={onScroll} className="profile-pager-row">
        {covers.map((_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a cover's place is its identity on the card
            key={index}
            className="profile-pager-page"
          >
            <CoverTile {...props} index={index} />
          </div>
        ))}
      </div>
      <div
        role="img"
        aria-label={"封面第 " + (page + 1) + " 张，共 " + covers.length + " 张"}
        className="profile-pager-dots"
      >
        {_r12MediaDots(covers.length, page)}
      </div>
    </div>
  );
}

function CoverTile(props: R12ProfileCoverPagerProps & { readonly index: number }): ReactNode {
  const { covers, index, focusY, alignment, onTap } = props;
  const navigator = useNavigator();
  const reference = (covers[index] ?? "").trim();
  if (reference === "") {
    return (
      <div data-key="v42-profile-cover-empty" className="profile-pager-empty">
        <ImageGlyph />
      </div>
    );
  }
  const y =
    focusY !== undefined && focusY !== null && index < focusY.length
      ? focusY[index]!
      : index === 0
        ? alignment.y
        : 0;
  const open = () => {
    if (onTap) {
      void onTap(index)?.catch(() => {});
      return;
    }
    const photos = [...covers];
    // A full-screen page: a dialog's surface sizes to its content, which the gallery fills.
    void navigator.push(
      new AppRoute(() => (
        <div className="profile-pager-viewer">
          {_stUnifiedPhotoGallery(photos, { index, key: "v42-cover-viewer" })}
        </div>
      )),
    );
  };
  return (
    <PictureButton
      dataKey={"v42-player-cover-" + index}
      label={"查看封面，第 " + (index + 1) + " 张，共 " + Math.max(1, covers.length) + " 张"}
      onPress={open}
    >
      {_cover(reference, "100%", "100%", { alignment: { x: 0, y } })}
    </PictureButton>
  );
}

function ImageGlyph(): ReactNode {
  return (
    <svg
      width={32}
      height={32}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
    >
      <rect x={3} y={4} width={18} height={16} rx={2} />
      <circle cx={9} cy={10} r={1.8} />
      <path d="M4 18l5-5 4 4 3-3 4 4" />
    </svg>
  );
}
