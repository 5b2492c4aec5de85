// The app loads the area failure texts after its first frame and the signed-in store's code while a
// start or sign-in runs, and shows no player before both are there; tests start where the app is then
// (before their files are collected: tables of cases build failures too).
import { loadFailureTexts } from "@/dev071/area_api";
import { loadStagingStore } from "@/stitch/shell/root/staging_store_lazy";

await Promise.all([loadFailureTexts(), loadStagingStore()]);
