// The area picker loads its code (levels, search, the regions table reader) when first opened.
import type { ReactNode } from "react";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { loadChunk } from "@/platform/chunk_loader";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _page } from "@/stitch/shell/page/page_blocks";
import type { PlazaAreaPickerProps } from "@/stitch/shell/pickers/area_picker";

const pickerArea = lazyArea<PlazaAreaPickerProps>({
  load: () =>
    loadChunk(() => import("@/stitch/shell/pickers/area_picker")).then((module) => module.PlazaAreaPicker),
  frame: (_props, body) => _page(body),
});

/** The page on which an area is picked, loaded on first use. */
export function LazyPlazaAreaPicker(props: PlazaAreaPickerProps): ReactNode {
  return <LazyAreaView area={pickerArea} props={props} />;
}

/** Pushes the picker as a page of its own, named `name`. */
export function pushLazyAreaPicker(
  navigator: Navigator,
  props: PlazaAreaPickerProps,
  name: string,
): Promise<unknown> {
  return navigator.push(new AppRoute(() => <LazyPlazaAreaPicker {...props} />, { settings: { name } }));
}
