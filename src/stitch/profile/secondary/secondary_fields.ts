// The profile editor page's fields and own methods as its helpers read them (the city, cover and
// return fields, the gear list and library, the card photos, the relations and the feedback form),
// so those helpers need not import the page state.
import type { SportProfile } from "@/domain/sport_profile_model";
import type { UserModel } from "@/domain/user_models";
import type { AppRoute } from "@/navigator/navigator";
import type { _CardDraft } from "@/stitch/profile/card/card_draft";
import type { CardArea } from "@/stitch/profile/card/card_rules";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { TextController } from "@/stitch/shell/page/text_controller";
import type { _StagingStore } from "@/stitch/shell/root/staging_store";

export interface SecondaryFields {
  readonly input: { readonly argument: string | null; readonly draft: _CardDraft | null };
  readonly frame: { readonly route: AppRoute | null } | null;
  readonly store: _StagingStore;
  readonly tab: _DevProfileTabCore | null;
  readonly card: _CardDraft | null;
  readonly photos: { readonly covers: string[]; readonly focus: number; focusOf(image: string): number };
  readonly sport: string;
  readonly field: string;
  readonly kind: string;
  readonly slot: string;
  readonly owner: string;
  readonly selectedProfile: SportProfile | null;
  saving: boolean;
  readonly identityAvailable: boolean;
  readonly startValue: string;
  readonly value: TextController;
  readonly tags: string[];
  readonly tagInput: TextController;
  readonly isCurrentRoute: boolean;
  mounted: boolean;
  area: CardArea;
  districtPending: boolean;
  errorText: string;
  locateMessage: string;
  locatedArea: CardArea | null;
  locating: boolean;
  tagInputPending: boolean;
  blocked(user: UserModel): boolean;
  fromCard(field: string, fallback: string): string;
  show(text: string): void;
  fail(text: string): void;
  exit(): void;
  clearError(): void;
  repaint(): void;
  closeKeyboard(): void;
}
