// A native pane inside the page: the host lays its view over this placeholder and follows it.
import "./platform_view.css";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { platformHost } from "@/platform/host";

export interface PlatformViewProps {
  readonly viewType: string;
  /** Creation parameters, in the bridge's value form; read once, when the view is made. */
  readonly params: unknown;
  /** The host made the view; the id names its per-view channels. */
  readonly onCreated: (viewId: number) => void;
  /** The host could not make the view. */
  readonly onFailed?: (error: unknown) => void;
  /** The caller's class for its place (a stylesheet's), added to the placeholder's own. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

export function PlatformView({
  viewType,
  params,
  onCreated,
  onFailed,
  className,
  style,
  label,
}: PlatformViewProps): ReactNode {
  const element = useRef<HTMLElement & HTMLDivElement>(null);
  // The latest callbacks, without making a new native view when they change.
  const callbacks = useRef({ onCreated, onFailed });
  callbacks.current = { onCreated, onFailed };
  const creation = useRef({ viewType, params });

  useEffect(() => {
    const target = element.current;
    const host = platformHost();
    if (!target) return;
    let live = true;
    let dispose: (() => void) | null = null;
    const fail = (error: unknown) => {
      if (live) callbacks.current.onFailed?.(error);
    };
    if (!host?.createView) {
      fail(new Error("this host shows no native views"));
      return;
    }
    const { viewType: type, params: initial } = creation.current;
    host.createView(type, initial, target).then((handle) => {
      if (!live) {
        handle.dispose();
        return;
      }
      dispose = () => handle.dispose();
      callbacks.current.onCreated(handle.id);
    }, fail);
    return () => {
      live = false;
      dispose?.();
    };
  }, []);

  const classes = className === undefined ? "platform-view" : "platform-view " + className;
  return label ? (
    <section ref={element} aria-label={label} className={classes} style={style} />
  ) : (
    <div ref={element} className={classes} style={style} />
  );
}
