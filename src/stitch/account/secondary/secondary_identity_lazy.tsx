// The sport-identity page and its wizard load their code on first use, as a chunk of their own.
import { loadChunk } from "@/platform/chunk_loader";
import type { SecondaryIdentityPageProps } from "@/stitch/account/secondary/secondary_identity";
import type { SiRoot } from "@/stitch/account/secondary/si_step_state";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import type { RootCollaborators } from "@/stitch/shell/root/root_core";

export const secondaryIdentityArea = lazyArea<SecondaryIdentityPageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/account/secondary/secondary_identity")).then(
      (module) => module._SecondaryIdentity,
    ),
  frame: (_props, body) =>
    _page(
      <>
        {_header("SET-07", { title: "添加运动身份" })}
        {body}
      </>,
    ),
});

/** The root's sport-identity page over the root state that builds it. */
export function secondaryIdentityPages(
  root: () => SiRoot | null,
): NonNullable<RootCollaborators["identities"]> {
  return {
    page: (props) => {
      const made = root();
      return made === null ? null : (
        <LazyAreaView area={secondaryIdentityArea} props={{ ...props, root: made }} />
      );
    },
  };
}
