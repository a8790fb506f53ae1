import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { precompress } from "../../scripts/precompress.ts";

// Built exactly like the panel (same plugins, same target, same compressed copies); only the page differs.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  plugins: [react(), tailwindcss(), precompress()],
  build: { outDir: process.env.BUILD_OUT_DIR ?? "../../dist-reference", emptyOutDir: true, target: "es2022" },
});
