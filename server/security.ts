import type { FastifyInstance } from "fastify";
import type { ClientConfig, HttpConfig } from "./config";

// Hosts the Google Maps script loads from, as Google documents for a content security policy.
const GOOGLE_MAPS = {
  script: ["https://maps.googleapis.com"],
  img: ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"],
  connect: ["https://*.googleapis.com", "https://*.google.com", "https://*.gstatic.com"],
  // Vector maps (with a map ID) draw in a worker the script starts from a blob.
  worker: ["blob:"],
  font: ["https://fonts.gstatic.com"],
  style: ["https://fonts.googleapis.com"],
};

/** The source that covers a tile URL template such as "https://{s}.tile.example.org/{z}/{x}/{y}.png". */
export function tileSource(tileUrl: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(tileUrl);
  if (!match) return null; // a relative template is covered by 'self'
  const [, scheme, host] = match as unknown as [string, string, string];
  const labels = host.split(".");
  // CSP allows a wildcard only as the leftmost label: "{s}.tile.example.org" → "*.tile.example.org".
  if (labels.slice(1).some((label) => label.includes("{"))) return `${scheme.toLowerCase()}:`;
  if (labels[0]?.includes("{")) labels[0] = "*";
  return `${scheme.toLowerCase()}://${labels.join(".")}`;
}

/** The content security policy for what the app loads under `client`. */
export function contentSecurityPolicy(client: ClientConfig): string {
  const google = client.maps === "google";
  const tiles = client.tileUrl ? tileSource(client.tileUrl) : null;
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...(google ? GOOGLE_MAPS.script : [])],
    // Leaflet and the screens set style attributes; scripts stay strict.
    "style-src": ["'self'", "'unsafe-inline'", ...(google ? GOOGLE_MAPS.style : [])],
    "img-src": [
      "'self'",
      "data:",
      "blob:",
      ...(tiles ? [tiles] : []),
      ...(google ? GOOGLE_MAPS.img : []),
    ],
    "connect-src": ["'self'", ...(google ? GOOGLE_MAPS.connect : [])],
    "font-src": ["'self'", ...(google ? GOOGLE_MAPS.font : [])],
    ...(google ? { "worker-src": ["'self'", ...GOOGLE_MAPS.worker] } : {}),
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

// The app asks for the device's position and nothing else a browser guards.
export const PERMISSIONS_POLICY =
  "geolocation=(self), camera=(), microphone=(), payment=(), usb=(), accelerometer=(), gyroscope=(), magnetometer=()";

// One year, the figure browsers' preload lists ask for; set only when HTTPS is promised.
export const HSTS = "max-age=31536000";

/** Adds the security headers to every reply. */
export function addSecurityHeaders(
  app: FastifyInstance,
  client: ClientConfig,
  http: Pick<HttpConfig, "https">,
): void {
  const policy = contentSecurityPolicy(client);
  app.addHook("onSend", async (_request, reply) => {
    void reply.header("permissions-policy", PERMISSIONS_POLICY);
    if (http.https) void reply.header("strict-transport-security", HSTS);
    void reply.header("content-security-policy", policy);
    void reply.header("x-content-type-options", "nosniff");
    void reply.header("x-frame-options", "DENY");
    // Tile servers ask for the origin in the referrer; paths stay private.
    void reply.header("referrer-policy", "strict-origin-when-cross-origin");
  });
}
