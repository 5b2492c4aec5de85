// A box whose content scrolls. While the content overflows and holds nothing the keyboard can reach,
// the box itself is a tab stop, so the keyboard can scroll it too (at a large text size many do);
// otherwise it adds no stop.
import { type HTMLAttributes, type ReactNode, useLayoutEffect, useRef } from "react";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

export function ScrollBox(props: Omit<HTMLAttributes<HTMLDivElement>, "tabIndex">): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null || typeof ResizeObserver !== "function") return;
    const update = () => {
      const reachable = box.querySelector(FOCUSABLE) !== null;
      if (box.scrollHeight > box.clientHeight && !reachable) box.tabIndex = 0;
      else box.removeAttribute("tabindex");
    };
    // The box's own size and its children's: either changes whether the content overflows.
    const sizes = new ResizeObserver(update);
    const watch = () => {
      sizes.disconnect();
      sizes.observe(box);
      for (const child of box.children) sizes.observe(child);
      update();
    };
    const content = new MutationObserver(watch);
    content.observe(box, { childList: true, subtree: true });
    watch();
    return () => {
      sizes.disconnect();
      content.disconnect();
    };
  }, []);
  return <div ref={ref} {...props} />;
}
