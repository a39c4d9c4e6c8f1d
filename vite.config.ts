import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";
import { contentPolicyMeta } from "./server/http/contentPolicy";

const fixtures = ["test/", "sim/"].map((folder) => fileURLToPath(new URL(folder, import.meta.url)));

/** The app build fails when product code reaches into the shared test fixtures or the simulator. */
function noTestFixtures(): Plugin {
  return {
    name: "no-test-fixtures",
    apply: "build",
    load(id) {
      if (fixtures.some((folder) => id.startsWith(folder)))
        this.error(`Test fixture bundled into the app: ${id}`);
    },
  };
}

/**
 * The counter must open with the server or the shop's Wi-Fi down: a service worker keeps
 * the built app (never the API) and a new build waits until the user takes it up.
 */
function offlineApp() {
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    includeManifestIcons: false,
    manifest: {
      name: "Orvena Laundry",
      short_name: "Orvena",
      lang: "ckb",
      dir: "rtl",
      display: "standalone",
      orientation: "any",
      start_url: "/",
      scope: "/",
      theme_color: "#14213d",
      background_color: "#f2f4f8",
      icons: [
        { src: "icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        { src: "icon.svg", sizes: "any", type: "image/svg+xml" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,woff2,svg,png,ico}"],
      globIgnores: ["gallery.html", "assets/gallery-*"],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/api(\/|$)/, /\.[^/]*$/],
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig({
  plugins: [react(), noTestFixtures(), offlineApp(), contentPolicyMeta()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL("index.html", import.meta.url)),
        gallery: fileURLToPath(new URL("gallery.html", import.meta.url)),
      },
    },
  },
  server: { port: 5173 },
});
