// The frame of every profile page that reads before it shows: loading, failure with a retry, the
// page's view, and the status a peer page shows once the signed-in identity changed.
import { Component, type ErrorInfo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useRoute } from "@/navigator/navigator_view";
import {
  _ProfileReadState,
  type ProfileReadBody,
  type ProfileReadHost,
  type ProfileReadInputs,
} from "@/stitch/profile/frame/profile_read_state";
import { _readError, IDENTITY_CHANGED_TEXT } from "@/stitch/profile/frame/read_error";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { useListenable } from "@/use_listenable";
import "./profile_read.css";

export interface ProfileReadFrameHost extends ProfileReadHost {
  /** The page's view in the user's display theme. */
  themed(view: ReactNode): ReactNode;
}

export interface ProfileReadProps extends Omit<ProfileReadInputs, "controller"> {
  readonly controller: ProfileReadFrameHost;
}

/** A page frame made by the profile-area controller. */
export const _ProfileRead = ProfileReadFrame;

function ProfileReadFrame(props: ProfileReadProps): ReactNode {
  const [state] = useState(() => new _ProfileReadState(props));
  const route = useRoute();
  useListenable(state);
  useEffect(() => () => state.end(), [state]);
  useEffect(() => state.attach(route), [state, route]);
  const { controller, title } = props;
  const body = state.body();
  // A read on return covers the view while focus goes back to it (the button that opened a
  // dialog); once uncovered, that control gets the focus it could not take while covered.
  const focused = useRef<HTMLElement | null>(null);
  // Each box the view is drawn in remembers the control last focused inside it.
  const holder = useCallback((box: HTMLDivElement | null) => {
    if (box === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) focused.current = event.target;
    };
    box.addEventListener("focusin", remember);
    return () => box.removeEventListener("focusin", remember);
  }, []);
  const covered = body.kind === "view" && body.covered;
  useEffect(() => {
    const control = focused.current;
    const active = document.activeElement;
    if (covered || control === null || !control.isConnected) return;
    if (active === null || active === document.body) control.focus();
  }, [covered]);
  if (body.kind === "view") {
    return (
      <ViewBoundary
        key={state.resetCounter}
        resetWith={state.last}
        fallback={(error) => controller.themed(statusPage(title, failedBody(controller, error), state))}
      >
        {/* One place for the view, covered or not, so a read on return keeps the page's own state. */}
        <div
          ref={holder}
          className={"profile-read-holder" + (body.covered ? " profile-read-holder-covered" : "")}
        >
          {controller.themed(body.view)}
        </div>
        {body.covered ? controller.themed(statusPage(title, { kind: "loading" }, state)) : null}
      </ViewBoundary>
    );
  }
  return controller.themed(statusPage(title, body, state));
}

// A page whose view throws while drawing (a snapshot gone mid-build) must not take the app down.
function failedBody(controller: ProfileReadHost, error: unknown): ProfileReadBody {
  return controller.environment.mounted ? { kind: "failed", error } : { kind: "gone" };
}

function statusPage(title: string, body: ProfileReadBody, state: _ProfileReadState): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_header("", { title })}
      <div className="profile-read-status">{statusContent(body, state)}</div>
    </div>,
  );
}

function statusContent(body: ProfileReadBody, state: _ProfileReadState): ReactNode {
  switch (body.kind) {
    case "gone":
      return <p className="profile-read-text">{IDENTITY_CHANGED_TEXT}</p>;
    case "failed":
      return (
        <>
          <p className="profile-read-text">{_readError(body.error)}</p>
          {_pill(() => state.reload(), "重试")}
        </>
      );
    default:
      return <div role="progressbar" aria-label="正在读取" />;
  }
}

interface BoundaryProps {
  /** A new finished read clears a caught failure. */
  readonly resetWith: unknown;
  readonly fallback: (error: unknown) => ReactNode;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
  readonly resetWith: unknown;
}

class ViewBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, resetWith: this.props.resetWith };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetWith === state.resetWith
      ? null
      : { error: null, failed: false, resetWith: props.resetWith };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
