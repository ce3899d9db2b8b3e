import { defineConfig } from "vite";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { leavePageCopiesOut } from "./scripts/build/precache";
import { bundledPublicCopies, hiddenSourceMaps } from "./scripts/build/servedFolder";
import { webManifest } from "./scripts/build/webManifest";

// app/ holds the shipped files: its images/ are served at /images/..., as the screens name them.
export default defineConfig({
  publicDir: "app",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Maps for debugging, moved out of the served folder after the build.
    sourcemap: "hidden",
    manifest: true,
    chunkSizeWarningLimit: 900,
  },
  // The routing worker loads its code and data in chunks of its own, as the page does.
  worker: { format: "es" },
  plugins: [
    bundledPublicCopies({ publicDir: "app" }),
    hiddenSourceMaps({ to: "build/sourcemaps" }),
    VitePWA({
      // A waiting version is announced by the page and takes over at the next start.
      registerType: "prompt",
      injectRegister: false,
      manifest: webManifest,
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,JPG,json,webmanifest}"],
        // The planners' dashboard and its charting kit stay off travellers' phones.
        // The base map is the map screen's own: it loads when a map is shown, not at install.
        globIgnores: [
          "**/*.map",
          ".vite/**",
          "**/*.gz",
          "**/*.br",
          "assets/dashboard-*",
          // The Google provider works only online and only when chosen: fetched then, not here.
          "assets/google-*",
          "offline/basemap/**",
        ],
        manifestTransforms: [
          leavePageCopiesOut([
            /^maps\/offline\/routing\/(matrix|route|world)\.ts$/,
            /^app\/offline\/(streets|transit)\//,
          ]),
        ],
        // The station, street and place data reach a few hundred kilobytes.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/healthz$/, /^\/readyz$/, /^\/app-config\.json$/],
        cleanupOutdatedCaches: true,
        sourcemap: false,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    // The page itself carries the server's settings, so the server compresses it at start.
    compression({
      algorithms: ["gzip", "brotliCompress"],
      // The plugin's own list, with the base map's vector tiles.
      include: /\.(html|xml|css|json|js|mjs|svg|yaml|yml|toml|mvt)$/,
      exclude: [/\.map$/, /\.html$/],
      threshold: 512,
      logLevel: "silent",
    }),
  ],
  server: {
    port: 5173,
    proxy: { "/api": "http://localhost:8080", "/app-config.json": "http://localhost:8080" },
  },
});
