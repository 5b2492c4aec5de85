// The domain records, their JSON forms, enumerations and helpers.
export * from "@/demographics";
export * from "@/domain/app_store";
export * from "@/domain/app_store_base";
export * from "@/domain/b08_business";
export * from "@/domain/business_result";
export * from "@/domain/calendar";
export * from "@/domain/club_models";
export * from "@/domain/date_time";
export * from "@/domain/enums";
export * from "@/domain/equipment_model";
export * from "@/domain/game_models";
export * from "@/domain/hidden_conversations";
export * from "@/domain/identity_save";
export * from "@/domain/json_fields";
export * from "@/domain/message_models";
export * from "@/domain/post_models";
export * from "@/domain/rallo_id";
export * from "@/domain/sport_profile_model";
export * from "@/domain/sport_profiles";
export * from "@/domain/state_error";
export { DEFAULT_CLUB_COVER } from "@/domain/store_clubs";
export {
  LOCAL_NOTICE_OWNER_FILTER,
  RECALL_WINDOW_MICROS,
  type SendMessageOptions,
} from "@/domain/store_conversations";
export * from "@/domain/store_records";
export * from "@/domain/text_units";
export * from "@/domain/user_models";
export * from "@/domain/venue_models";
export * from "@/game_text";
export * from "@/player_profile_domain";
export * from "@/post_extras";
export * from "@/story_domain";
