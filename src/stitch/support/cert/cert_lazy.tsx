// The certification centre and the support page load as their own chunks on first use; the
// profile-area controller and the support routes are given them here.
import type { ReactNode } from "react";
import { loadChunk } from "@/platform/chunk_loader";
import type { ProfileCertViewProps } from "@/stitch/profile/controller/profile_pages";
import { LazyAreaView, lazyArea } from "@/stitch/shell/page/lazy_area";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { supportPageCodes } from "@/stitch/support/routes/support_arguments";
import { type SupportPageProps, supportSeams } from "@/stitch/support/routes/support_seams";

export const certArea = lazyArea<ProfileCertViewProps>({
  load: () =>
    loadChunk(() => import("@/stitch/support/cert/cert_centre")).then((module) => module._StitchCert),
  frame: (props, body) =>
    _page(
      <>
        {_header(props.code)}
        {body}
      </>,
    ),
});

export const supportPageArea = lazyArea<SupportPageProps>({
  load: () =>
    loadChunk(() => import("@/stitch/support/page/support_page")).then((module) => module._SupportPage),
  frame: (props, body) =>
    _page(
      <>
        {_header(props.code)}
        {body}
      </>,
    ),
});

/** The controller's page for the certification codes it is offered. */
export function certView(props: ProfileCertViewProps): ReactNode {
  return <LazyAreaView area={certArea} props={props} />;
}

/** Gives the support routes the page, once. */
export function installSupportPage(): void {
  if (supportSeams.page !== null) return;
  supportSeams.page = (props) => <LazyAreaView area={supportPageArea} props={props} />;
  supportSeams.pageCodes = supportPageCodes;
}
