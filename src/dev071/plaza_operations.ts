// Every plaza, story and search request of the app: method, path, query, body and request key, sent
// through the plaza wire of the carrier these operations are mixed into.
import { PlazaMediaTransfer } from "@/dev071/plaza_media_transfer";
import { PlazaCommentOperations } from "@/dev071/plaza_operations_comments";
import { PlazaPostOperations } from "@/dev071/plaza_operations_posts";
import type { PlazaWireClass } from "@/dev071/plaza_operations_rules";

/** The plaza request operations over a carrier with `plazaWire` and `plazaSupports`. */
export function PlazaOperations<TBase extends PlazaWireClass>(Base: TBase) {
  return PlazaMediaTransfer(PlazaCommentOperations(PlazaPostOperations(Base)));
}

export type PlazaOperations = InstanceType<ReturnType<typeof PlazaOperations<PlazaWireClass>>>;
