// A view that throws while it draws is replaced by its fallback; everything outside it stays.
import { Component, type ErrorInfo, type ReactNode } from "react";

export interface ViewBoundaryProps {
  /** What shows in place of the failed view; `retry` draws the view again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** A new value draws the view again after a failure (a tab chosen anew). */
  readonly resetWith?: unknown;
  readonly children?: ReactNode;
}

interface ViewBoundaryState {
  readonly failed: boolean;
  readonly resetWith: unknown;
}

export class ViewBoundary extends Component<ViewBoundaryProps, ViewBoundaryState> {
  override state: ViewBoundaryState = { failed: false, resetWith: this.props.resetWith };

  static getDerivedStateFromError(): Partial<ViewBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ViewBoundaryProps,
    state: ViewBoundaryState,
  ): Partial<ViewBoundaryState> | null {
    return props.resetWith === state.resetWith ? null : { failed: false, resetWith: props.resetWith };
  }

  // The fallback tells the user; the app logs nothing.
  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  readonly #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.#retry) : this.props.children;
  }
}
