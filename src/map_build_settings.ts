// The map settings built into the app: the vendor notice the user agrees to, and its digest.
import { sha256Text } from "@/domain/sha256_hex";
import { isText } from "@/domain/value_kinds";

declare global {
  interface ImportMetaEnv {
    readonly VITE_MAP_PRIVACY_URL?: string;
    readonly VITE_MAP_NOTICE_DIGEST?: string;
  }
}

/** The map vendor's notice, shown before any map or place search opens. */
export const rederozMapNoticeText =
  "高德开放平台地图 SDK 由北京高德图强科技有限公司提供，用于显示地图和搜索地点。使用时会处理地图范围、城市及主动提交的搜索词，可能采集经纬度、IP 地址、网络和设备状态、传感器、设备标识符及应用和系统信息。具体范围取决于设备和已授权限。打开地图无需定位。分享大致位置需另行确认。";

export const defaultMapPrivacyUrl = "https://lbs.amap.com/pages/privacy/";

/** SHA-256 of the notice, a line feed and the default privacy address; the server knows the same value. */
export const defaultMapNoticeDigest = "6c0c13420b5bacc42446e4fa72699ac4d36069ac1cacc9f490b54db4403bca1f";

/** The notice digest for a privacy address: lowercase hex SHA-256 of notice + LF + address. */
export function mapNoticeDigestOf(privacyUrl: string): string {
  return sha256Text(rederozMapNoticeText + "\n" + privacyUrl);
}

function setting(value: unknown, fallback: string): string {
  return isText(value) && value.trim() !== "" ? value.trim() : fallback;
}

// Outside a Vite build (Node scripts, tests under plain Node) there is no import.meta.env.
const buildEnv: Partial<ImportMetaEnv> | undefined = import.meta.env;

/** VITE_MAP_PRIVACY_URL when the build sets it. */
export const mapPrivacyUrl: string = setting(buildEnv?.VITE_MAP_PRIVACY_URL, defaultMapPrivacyUrl);

/**
 * VITE_MAP_NOTICE_DIGEST when the build sets it: a build with another privacy address sets the digest
 * that follows from it (`mapNoticeDigestOf`), else the start-up check keeps the map features off.
 */
export const builtInNoticeDigest: string = setting(buildEnv?.VITE_MAP_NOTICE_DIGEST, defaultMapNoticeDigest);
