// The app store with its rules. The rules are functions taking the store (one
// module per family); the methods here are their entry points, so that a
// subclass that replaces one (`canReadConversation`, `canViewPost`, `now`, …) is
// the one every other rule calls.
import { AppStoreBase } from "@/domain/app_store_base";
import type { BusinessResult } from "@/domain/business_result";
import type { ClubModel } from "@/domain/club_models";
import type { ClubRole, RalloIdValidation } from "@/domain/enums";
import type { EquipmentModel } from "@/domain/equipment_model";
import type { TeamupModel } from "@/domain/game_models";
import * as hidden from "@/domain/hidden_conversations";
import { type B08IdentityOptions, saveB08Identity } from "@/domain/identity_save";
import type { ConversationModel, MessageModel, NotificationModel } from "@/domain/message_models";
import type { PostModel } from "@/domain/post_models";
import * as clubs from "@/domain/store_clubs";
import * as content from "@/domain/store_content";
import * as chats from "@/domain/store_conversations";
import * as games from "@/domain/store_games";
import type { SendMessageOptions, StoreHost } from "@/domain/store_host";
import * as social from "@/domain/store_social";
import type { StoryModel } from "@/story_domain";

/**
 * Holds no fields of its own: state and notification come from the base, and each method forwards
 * to a rule function, nearly all of them receiving `this`. When changing a rule, keep calls
 * between rules going through the store's methods; calling a rule function directly would bypass a
 * subclass's override. `implements StoreHost` makes the compiler check that the store offers what
 * the rule modules expect of it, but adds no behaviour.
 */
export class AppStore extends AppStoreBase implements StoreHost {
  // Conversations and messages.

  /** The direct chat with the user; fails with "无法与这个用户创建私信" for me or an unknown user. */
  conversationFor(userId: string): ConversationModel {
    return chats.conversationFor(this, userId);
  }

  findConversationFor(userId: string): ConversationModel | null {
    // Null is the answer for no conversation here, so a caller must handle it, whereas
    // `conversationFor` is typed to return a conversation and fails otherwise.
    return chats.findConversationFor(this, userId);
  }

  canReadConversation(chat: ConversationModel): boolean {
    return chats.canReadConversation(this, chat);
  }

  isConversationMessageVisible(chat: ConversationModel, message: MessageModel): boolean {
    // Takes the chat along with the message, so the caller must pass the chat that the message
    // belongs to; the types do not tie the two together.
    return chats.isConversationMessageVisible(this, chat, message);
  }

  visibleConversationMessages(chat: ConversationModel): MessageModel[] {
    return chats.visibleConversationMessages(this, chat);
  }

  /** Microseconds left to recall the message, or null. */
  localRecallRemaining(chat: ConversationModel, message: MessageModel): number | null {
    return chats.localRecallRemaining(this, chat, message);
  }

  saveConversationDraft(chat: ConversationModel, text: string): void {
    // Returns nothing, so a caller gets no `BusinessResult` to inspect as it does from
    // `sendMessage`.
    chats.saveConversationDraft(this, chat, text);
  }

  sendMessage(chat: ConversationModel, text: string, options?: SendMessageOptions): BusinessResult {
    // Omitted options reach the rule as undefined, which leaves the defaults to the rule function.
    return chats.sendMessage(this, chat, text, options);
  }

  shareObjectToConversation(chatId: string, gameId: string): BusinessResult {
    // Both arguments are ids of the same type, chat first and game second; swapped ones would
    // still compile.
    return chats.shareObjectToConversation(this, chatId, gameId);
  }

  totalUnread(): number {
    return chats.totalUnread(this);
  }

  visibleNotifications(): NotificationModel[] {
    return chats.visibleNotifications(this);
  }

  canReadNotification(notice: NotificationModel): boolean {
    return chats.canReadNotification(this, notice);
  }

  markNotificationRead(id: string): void {
    chats.markNotificationRead(this, id);
  }

  // Relations, profile and gear.

  follow(userId: string, desired?: boolean): BusinessResult {
    // An omitted `desired` is passed on as undefined, distinct from an explicit false, so do not
    // coerce it to a boolean here.
    return social.follow(this, userId, desired);
  }

  setLocalUserBlocked(userId: string, blocked: boolean): BusinessResult {
    return social.setLocalUserBlocked(this, userId, blocked);
  }

  assignedRid(): string {
    return social.assignedRid(this);
  }

  checkRalloId(text: string): RalloIdValidation {
    return social.checkRalloId(this, text);
  }

  updateProfile(
    name: string,
    number: string,
    city: string,
    signature: string,
    primarySport: string,
  ): BusinessResult {
    // Five strings in a row: the compiler cannot catch a swapped pair, so the order must match the
    // rule's parameters, after the store.
    return social.updateProfile(this, name, number, city, signature, primarySport);
  }

  updatePrivacy(allowStrangerGreeting: boolean): void {
    social.updatePrivacy(this, allowStrangerGreeting);
  }

  _canSaveEquipment(items: readonly EquipmentModel[]): boolean {
    // Answers with a plain boolean and no message, unlike `updateEquipment`, whose
    // `BusinessResult` can carry a reason.
    return social.canSaveEquipment(this, items);
  }

  updateEquipment(items: readonly EquipmentModel[], sport: string): BusinessResult {
    return social.updateEquipment(this, items, sport);
  }

  // Posts and stories.

  canViewPost(post: PostModel): boolean {
    // Judges one post, while `visiblePosts` yields a list; an override of this method changes the
    // list only as far as the rule asks the store instead of its own module.
    return content.canViewPost(this, post);
  }

  visiblePosts(): PostModel[] {
    return content.visiblePosts(this);
  }

  like(postId: string): BusinessResult {
    return content.like(this, postId);
  }

  savePost(postId: string): BusinessResult {
    return content.savePost(this, postId);
  }

  storiesFor(authorId: string): StoryModel[] {
    return content.storiesFor(this, authorId);
  }

  canViewStory(story: StoryModel): boolean {
    return content.canViewStory(this, story);
  }

  markStorySeen(story: StoryModel): BusinessResult {
    return content.markStorySeen(this, story);
  }

  // Clubs.

  clubRole(club: ClubModel): ClubRole {
    return clubs.clubRole(this, club);
  }

  _clubHistoryKey(chat: ConversationModel, accountId: string): string {
    // The store is not passed: the key is built from the chat and the account given, so it can be
    // asked for an account other than `me`.
    return clubs.clubHistoryKey(chat, accountId);
  }

  withdrawClubApplication(club: ClubModel): BusinessResult {
    return clubs.withdrawClubApplication(this, club);
  }

  leaveClub(club: ClubModel): BusinessResult {
    return clubs.leaveClub(this, club);
  }

  approveClubMember(club: ClubModel, applicant: string): BusinessResult {
    return clubs.approveClubMember(this, club, applicant);
  }

  rejectClubMember(club: ClubModel, applicant: string): BusinessResult {
    return clubs.rejectClubMember(this, club, applicant);
  }

  _admitClubChat(chat: ConversationModel, accountId: string): void {
    // The account is explicit here too, so the chat can be admitted for someone other than the
    // signed-in user. There is no result to check.
    clubs.admitClubChat(this, chat, accountId);
  }

  removeClubMember(club: ClubModel, member: string): BusinessResult {
    return clubs.removeClubMember(this, club, member);
  }

  setClubAdmin(club: ClubModel, member: string, make: boolean, was: boolean): BusinessResult {
    // `make` comes before `was`, and both are booleans, so a swapped pair compiles and would
    // exchange the wanted role with the previous one.
    return clubs.setClubAdmin(this, club, member, make, was);
  }

  updateClub(
    club: ClubModel,
    name: string,
    intro: string,
    city: string,
    homeVenueId: string,
  ): BusinessResult {
    // The club travels first and the four texts follow in declaration order; as with the profile,
    // a mix-up among them is invisible to the type checker.
    return clubs.updateClub(this, club, name, intro, city, homeVenueId);
  }

  // Games and event sharing.

  setTeamupRegistration(game: TeamupModel, open: boolean): BusinessResult {
    return games.setTeamupRegistration(this, game, open);
  }

  eventRecruitmentOpen(game: TeamupModel): boolean {
    return games.eventRecruitmentOpen(this, game);
  }

  canReadSharedEvent(game: TeamupModel): boolean {
    return games.canReadSharedEvent(this, game);
  }

  canShareRecruitingEvent(game: TeamupModel): boolean {
    return games.canShareRecruitingEvent(this, game);
  }

  publicPreviewAge(userId: string): number | null {
    // Null is a distinct answer from an age of 0, so test for null and not for truthiness.
    return games.publicPreviewAge(this, userId);
  }

  // Local identity save, hidden chats and drafts.

  saveB08Identity(
    nickname: string,
    number: string,
    primarySport: string,
    options?: B08IdentityOptions,
  ): BusinessResult {
    // The bare name is the imported function, not this method, so the call does not recurse; the
    // method is reachable only through `this`.
    return saveB08Identity(this, nickname, number, primarySport, options);
  }

  _hiddenKey(chat: ConversationModel, accountId: string): string {
    // Like the club history key, this one is formed without the store, from the chat and the
    // account the caller names.
    return hidden.hiddenKey(chat, accountId);
  }

  conversationHiddenFor(chat: ConversationModel): boolean {
    return hidden.conversationHiddenFor(this, chat);
  }

  _draftOwnerKey(chat: ConversationModel): string {
    // Receives the chat alone, with neither store nor account, so the caller cannot ask for a key
    // per account.
    return hidden.draftOwnerKey(chat);
  }

  setConversationDraftMirror(chat: ConversationModel, text: string): void {
    // No account is passed for the write, while `conversationDraftFor` must be told whose draft to
    // read.
    hidden.setConversationDraftMirror(this, chat, text);
  }

  conversationDraftFor(chat: ConversationModel, accountId: string): string {
    return hidden.conversationDraftFor(this, chat, accountId);
  }

  firstContactLockedFor(chat: ConversationModel): boolean {
    return hidden.firstContactLockedFor(this, chat);
  }

  localSocialCourtTransferState(game: TeamupModel): null {
    // The return type is null itself, so callers have no other state to branch on. A subclass that
    // wants to return a real value would first have to widen this type, since an override may not
    // return more than its base declares.
    return hidden.localSocialCourtTransferState(this, game);
  }

  socialTeamupRegistration(gameId: string): null {
    // Also typed as null alone, and looked up by game id where the method above takes the game
    // object.
    return hidden.socialTeamupRegistration(this, gameId);
  }
}
