// What the store's rule modules use of the app store: its records and helpers (the base) and the
// rules they call on one another through the store, so the rules need no import of the store itself.
import type { AppStoreBase } from "@/domain/app_store_base";
import type { BusinessResult } from "@/domain/business_result";
import type { ClubModel } from "@/domain/club_models";
import type { ClubRole, RalloIdValidation } from "@/domain/enums";
import type { EquipmentModel } from "@/domain/equipment_model";
import type { TeamupModel } from "@/domain/game_models";
import type { ConversationModel, MessageModel, NotificationModel } from "@/domain/message_models";
import type { PostModel } from "@/domain/post_models";
import type { StoryModel } from "@/story_domain";

export interface SendMessageOptions {
  /** "text" when not given. */
  kind?: string;
  targetId?: string | null;
  /** A send with a request id that was used before replays the earlier result. */
  requestId?: string | null;
  /** Keep the chat's draft after a text send. */
  keepDraft?: boolean;
}

export interface StoreHost extends AppStoreBase {
  canReadConversation(chat: ConversationModel): boolean;
  isConversationMessageVisible(chat: ConversationModel, message: MessageModel): boolean;
  sendMessage(chat: ConversationModel, text: string, options?: SendMessageOptions): BusinessResult;
  visibleNotifications(): NotificationModel[];
  canReadNotification(notice: NotificationModel): boolean;
  assignedRid(): string;
  checkRalloId(text: string): RalloIdValidation;
  _canSaveEquipment(items: readonly EquipmentModel[]): boolean;
  canViewPost(post: PostModel): boolean;
  canViewStory(story: StoryModel): boolean;
  clubRole(club: ClubModel): ClubRole;
  _clubHistoryKey(chat: ConversationModel, accountId: string): string;
  _admitClubChat(chat: ConversationModel, accountId: string): void;
  eventRecruitmentOpen(game: TeamupModel): boolean;
  canReadSharedEvent(game: TeamupModel): boolean;
  canShareRecruitingEvent(game: TeamupModel): boolean;
  _hiddenKey(chat: ConversationModel, accountId: string): string;
  conversationHiddenFor(chat: ConversationModel): boolean;
  setConversationDraftMirror(chat: ConversationModel, text: string): void;
  firstContactLockedFor(chat: ConversationModel): boolean;
}
