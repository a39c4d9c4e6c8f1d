import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";

const fixtures = fileURLToPath(new URL("test/", import.meta.url));

/** The app build fails when product code reaches into the shared test fixtures. */
function noTestFixtures(): Plugin {
  return {
    name: "no-test-fixtures",
    apply: "build",
    load(id) {
      if (id.startsWith(fixtures)) this.error(`Test fixture bundled into the app: ${id}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), noTestFixtures()],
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
