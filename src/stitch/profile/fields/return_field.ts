// Handing a field editor's edit back into the card draft it collects for; false keeps the page open.
import { sameArea } from "@/stitch/profile/card/card_rules";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";

export const DISTRICT_PENDING_TEXT = "请选择城市和下级区域，或清除选择。";

export function returnField(state: SecondaryFields): boolean {
  const card = state.card;
  if (card === null) return false;
  switch (state.field) {
    case "tags":
      if (state.tagInput.text.trim() !== "") {
        // Text typed but not yet made a tag would be lost on closing, so the page stays open and
        // the picker is told. Spaces alone don't hold it back.
        state.tagInputPending = true;
        state.repaint();
        return false;
      }
      // A copy, so the draft doesn't share its array with the editor.
      card.set("tags", [...state.tags]);
      return true;
    case "city": {
      if (state.districtPending) {
        state.fail(DISTRICT_PENDING_TEXT);
        return false;
      }
      const text = state.value.text.trim();
      // An unchanged area and city close the page without writing to the draft.
      if (sameArea(state.area, card.area) && state.value.text === card.read<string>("city")) return true;
      card.area = state.area;
      card.set("city", text);
      return true;
    }
    case "cover": {
      // Without a tab the cover is stored as plain text by the last step.
      if (state.tab === null) break;
      const photos = state.photos;
      const covers = photos.covers;
      // The first cover takes the current focus, and later ones look theirs up by cover.
      card.focus = new Map(
        covers.map((cover, index) => [cover, index === 0 ? photos.focus : photos.focusOf(cover)] as const),
      );
      card.set("cover", [...covers]);
      return true;
    }
  }
  card.set(state.field, state.value.text.trim());
  return true;
}
