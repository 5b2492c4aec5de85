// The gear pages' test world: a signed-in player whose badminton identity holds the given gear rows,
// a scripted controller, the card draft they share and the editor state of one page.
import type { JsonMap } from "@/domain/json_fields";
import { _CardDraft } from "@/stitch/profile/card/card_draft";
import { _PsGear } from "@/stitch/profile/gear/ps_gear";
import { editorState, ScriptedEditorTab, signedInStore } from "@/stitch/profile/secondary/secondary_fixture";
import { BADMINTON, identity, TENNIS } from "@/stitch/shell/root/root_test_fixture";

export const row = (slot: string, category: string, brand: string, model: string, extra: JsonMap = {}) => ({
  slot,
  category,
  catalog_item_id: null,
  brand,
  model,
  spec: "",
  tension: "",
  ...extra,
});

export const model = (id: string, category: string, brand: string, name: string, disabled = false) =>
  new _PsGear({ brand, model: name, category, secondary: "", disabled, images: [], catalogItemId: id });

export function gearWorld(rows: JsonMap[], sport = "badminton") {
  const identities = [
    identity(BADMINTON, "badminton", sport === "badminton" ? { equipment: rows } : {}),
    identity(TENNIS, "tennis", sport === "tennis" ? { equipment: rows } : {}),
  ];
  const account = { catalog_version: 3, ...(sport === "tennis" ? { active_identity_id: TENNIS } : {}) };
  const store = signedInStore({ identities, account });
  const tab = new ScriptedEditorTab(identities, account);
  const draft = new _CardDraft(store, sport, tab.asTab);
  const page = (code: string, argument: string) => editorState(store, tab, code, argument, draft);
  return { store, tab, draft, page };
}
