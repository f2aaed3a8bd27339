import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { LOOPBACK_ORIGINS } from "./scripts/build_settings.mjs";

const { version } = await import("./package.json", { with: { type: "json" } }).then((m) => m.default);

// Unit tests see the loopback stand-in bases, whatever the shell has set for builds.
const env = { ...LOOPBACK_ORIGINS, VITE_APP_VERSION: version };

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    env,
    exclude: ["**/node_modules/**", "e2e/**", "dist/**"],
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          environment: "jsdom",
          setupFiles: ["src/test_setup.ts"],
          include: ["src/**/*.test.{ts,tsx}"],
        },
      },
      {
        // The stand-in servers and the scripts run under Node; jsdom's fetch, Blob and FormData would stand in the way.
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["server/**/*.test.ts", "scripts/**/*.test.mjs"],
        },
      },
    ],
  },
});
