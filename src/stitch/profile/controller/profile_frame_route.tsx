// A player page tapped before the profile pages' code is there: its frame (header, title, busy mark)
// is pushed at once, and the page itself takes its place once the code has come. A code that cannot
// be loaded says so in the same frame, with a retry.
import "./profile_frame_route.css";
import { createElement, type ReactNode } from "react";
import type { Navigator } from "@/navigator/navigator";
import { AppRoute } from "@/navigator/navigator";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import { profileTitle } from "@/stitch/profile/controller/profile_codes";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";

/** The codes whose frame is pushed before their code has come. */
export const FRAMED_CODES: ReadonlySet<string> = new Set(["PROFILE-02"]);

interface FrameProps {
  readonly code: string;
  /** Once the controller is there: the page goes up and the frame leaves the stack. */
  readonly open: (tab: _DevProfileTabCore) => void;
}

function frameOf(code: string, body: ReactNode): ReactNode {
  return _page(
    <div className="layout-column-fill-shrinking">
      {_header(code, { showBack: true, title: profileTitle(code) })}
      <div className="profile-frame-body">{body}</div>
    </div>,
  );
}

/** The frame without its busy mark, for the moment the page takes its place. */
function Handed({ code }: FrameProps): ReactNode {
  return frameOf(code, null);
}

/**
 * Pushes the frame of `code` on the navigator; `ready` brings the controller, whose `open` pushes the
 * real page (false when it did not), and the frame leaves the stack.
 */
export function pushProfileFrame(
  navigator: Navigator,
  code: string,
  ready: () => Promise<_DevProfileTabCore>,
  open: (tab: _DevProfileTabCore) => boolean,
): void {
  let handed = false;
  const props: FrameProps = {
    code,
    open: (tab) => {
      if (handed || !route.isCurrent) return;
      handed = true;
      open(tab);
      route.navigator?.removeRoute(route);
    },
  };
  // Also after a failed load, once the frame's retry brings the code.
  const area = lazyArea<FrameProps>({
    load: () =>
      ready().then((tab) => {
        props.open(tab);
        return Handed;
      }),
    frame: (frameProps, body) => frameOf(frameProps.code, body),
  });
  const route: AppRoute = new AppRoute(() => createElement(LazyAreaView<FrameProps>, { area, props }), {
    settings: { name: code },
  });
  void navigator.push(route);
  // The page goes up as soon as the code is there, whether the frame was drawn or not.
  ready().then(props.open, () => {});
}
