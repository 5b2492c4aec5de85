// The detail page as its own chunk: the bodies of every kind, with the sparring body, load with it.
import type { ReactNode } from "react";
import {
  _StitchActivityDetails,
  type ActivityDetailsProps,
  type DetailBodies,
} from "@/stitch/play/details/activity_details";
import { _stSparOriginalDetails } from "@/stitch/sparring/detail/spar_detail";

/** The detail bodies of the areas that build them. */
const DETAIL_BODIES: DetailBodies = { spar: _stSparOriginalDetails };

function PlayDetailPage(props: ActivityDetailsProps): ReactNode {
  return <_StitchActivityDetails {...props} bodies={props.bodies ?? DETAIL_BODIES} />;
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _PlayDetailPage = PlayDetailPage;
