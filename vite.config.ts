import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { precompress } from "./scripts/precompress.ts";

// The stand-in service answers /api during `npm run dev` (see scripts/dev.ts).
const standIn = process.env.STANDIN_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), tailwindcss(), precompress()],
  build: { outDir: process.env.BUILD_OUT_DIR ?? "dist", target: "es2022" },
  // The stand-in payment gateway's pages live beside /api on the same service.
  server: { proxy: { "/api": standIn, "/gateway": standIn, "/config.json": standIn } },
});
