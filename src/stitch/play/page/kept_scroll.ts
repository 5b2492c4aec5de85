// A scroll offset kept in the route's page storage: a page rebuilt by its host (a re-read, a return
// from a page above it) comes back where the user left it.

import { type RefObject, useLayoutEffect, useRef } from "react";
import { isNumber } from "@/domain/value_kinds";
import { usePageStorage } from "@/navigator/navigator_view";

export function useKeptScroll(key: string): {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
} {
  const storage = usePageStorage();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const offset = storage.read<unknown>(key);
    if (ref.current !== null && isNumber(offset)) ref.current.scrollTop = offset;
  }, [storage, key]);
  return {
    ref,
    onScroll: () => {
      if (ref.current !== null) storage.write(key, ref.current.scrollTop);
    },
  };
}
