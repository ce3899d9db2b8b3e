/** What the server tells the app at start: the maps provider and its settings. */
export interface AppConfig {
  maps: "offline" | "google";
  /** Milliseconds of simulated delay of each offline reply. */
  offlineLatencyMs: number;
  /** Share of offline replies that fail, 0 to 1. */
  offlineFailureRate: number;
  tileUrl: string | null;
  tileAttribution: string | null;
  googleMapsKey: string | null;
  /** A Google map ID: advanced markers and cloud styling instead of style rules. */
  googleMapsMapId: string | null;
}

function field<T>(raw: Record<string, unknown>, name: string, ok: (v: unknown) => v is T): T {
  const value = raw[name];
  if (!ok(value)) throw new Error(`app-config.json: bad ${name}, got ${JSON.stringify(value)}`);
  return value;
}

const isNumberIn =
  (min: number, max: number) =>
  (v: unknown): v is number =>
    typeof v === "number" && Number.isFinite(v) && v >= min && v <= max;
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";
const isProvider = (v: unknown): v is AppConfig["maps"] => v === "offline" || v === "google";

/** Checks the settings the server sent; throws naming the first bad field. */
export function parseAppConfig(raw: unknown): AppConfig {
  if (typeof raw !== "object" || raw === null) {
    throw new Error(`app-config.json: expected an object, got ${JSON.stringify(raw)}`);
  }
  const r = raw as Record<string, unknown>;
  const config: AppConfig = {
    maps: field(r, "maps", isProvider),
    offlineLatencyMs: field(r, "offlineLatencyMs", isNumberIn(0, 60000)),
    offlineFailureRate: field(r, "offlineFailureRate", isNumberIn(0, 1)),
    tileUrl: field(r, "tileUrl", isTextOrNull),
    tileAttribution: field(r, "tileAttribution", isTextOrNull),
    googleMapsKey: field(r, "googleMapsKey", isTextOrNull),
    googleMapsMapId: field(r, "googleMapsMapId", isTextOrNull),
  };
  if (config.maps === "google" && !config.googleMapsKey) {
    throw new Error('app-config.json: maps is "google" but googleMapsKey is empty');
  }
  return config;
}

/**
 * The settings the server wrote into the page, checked; the development server writes none,
 * so then they are fetched from "/app-config.json".
 */
export async function readAppConfig(doc: Document = document): Promise<AppConfig> {
  const element = doc.getElementById("app-config");
  if (element?.textContent) return parseAppConfig(JSON.parse(element.textContent));
  const reply = await fetch("/app-config.json", { cache: "no-store" });
  if (!reply.ok) throw new Error(`app-config.json: HTTP ${reply.status}`);
  return parseAppConfig(await reply.json());
}
