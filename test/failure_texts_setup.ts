// The app loads the area failure texts after its first frame and shows no player before they are
// there; tests start where the app is by then.
import { beforeAll } from "vitest";
import { loadFailureTexts } from "@/dev071/area_api";

beforeAll(() => loadFailureTexts());
