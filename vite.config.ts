import { defineConfig } from "vite";

// app/ holds the shipped files: its images/ are served at /images/..., as the screens name them.
export default defineConfig({
  publicDir: "app",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 900,
  },
  server: {
    port: 5173,
    proxy: { "/api": "http://localhost:8080", "/app-config.json": "http://localhost:8080" },
  },
});
