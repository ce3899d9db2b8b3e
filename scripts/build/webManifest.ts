import type { ManifestOptions } from "vite-plugin-pwa";

/** What a phone shows when the app is installed: both names, the icons, the colours. */
export const webManifest: Partial<ManifestOptions> = {
  name: "Kinetopolis | קינטופוליס",
  short_name: "Kinetopolis",
  description: "Every way of making a trip in Tel Aviv, ranked by what matters to you now.",
  lang: "en",
  dir: "ltr",
  start_url: "/search",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  theme_color: "#0b6e99",
  background_color: "#0b6e99",
  icons: [
    { src: "/images/icons/app/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "/images/icons/app/icon-512.png", sizes: "512x512", type: "image/png" },
    {
      src: "/images/icons/app/icon-maskable-512.png",
      sizes: "512x512",
      type: "image/png",
      purpose: "maskable",
    },
    { src: "/images/icons/app/icon.svg", sizes: "any", type: "image/svg+xml" },
  ],
};
