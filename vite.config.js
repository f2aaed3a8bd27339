import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve as resolvePath } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { BuildSettingError, resolveOrigins } from "./scripts/build_settings.mjs";
import { FRAME_ID, firstFrameMarkup, firstViewKey } from "./src/ui/home/first_view_markup.ts";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

/**
 * The page's Content-Security-Policy, with the two server bases the app talks to.
 * @param {{ content: string, booking: string, dev: boolean }} o
 */
function contentSecurityPolicy({ content, booking, dev }) {
  const script = ["'self'"];
  if (dev) {
    // The dev server's React refresh preamble is the one inline script; allow exactly it.
    const preamble = react.preambleCode.replace("__BASE__", "/");
    script.push(`'sha256-${createHash("sha256").update(preamble).digest("base64")}'`);
  }
  const servers = [...new Set([content, booking])].join(" ");
  return [
    "default-src 'self'",
    `script-src ${script.join(" ")}`,
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${servers}`,
    "font-src 'self' data:",
    `connect-src 'self' ${servers}`,
    // The payment page is served by the booking server; the card processors' pages are https; the
    // real-estate cancellation page comes from the content server.
    `frame-src 'self' https: ${servers}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** @param {{ content: string, booking: string, dev: boolean }} o */
function cspPlugin(o) {
  return {
    name: "velmora-csp",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace("%VELMORA_CSP%", contentSecurityPolicy(o));
      },
    },
  };
}

/**
 * The fonts of the first screen, preloaded from the page itself: otherwise the browser finds them only once
 * styled text is laid out, and the text is drawn twice.
 */
const FIRST_SCREEN_FONTS = [
  /noto-kufi-arabic-arabic-400-normal\.woff2$/,
  /noto-kufi-arabic-arabic-700-normal\.woff2$/,
  /noto-kufi-arabic-latin-400-normal\.woff2$/,
  /noto-kufi-arabic-latin-700-normal\.woff2$/,
];

/**
 * The root application's styles, linked from the page itself: the home's first view, drawn before the root
 * is evaluated, is styled by them. Its scripts are not preloaded from the page: fetched beside the start
 * script, they held it back (at CPU ×4 it ran about 45 ms later, and the advertisement request with it),
 * while the root is wanted only once the first view is drawn or the advertisement's reply is slow. The start
 * script fetches them in one round when it loads the root.
 */
function rootStylesheets(bundle) {
  const chunks = Object.values(bundle).filter((f) => f.type === "chunk");
  const root = chunks.find((c) => c.facadeModuleId?.endsWith("/src/velmora_club.tsx"));
  if (!root) throw new Error("[velmora] the root application chunk is not in the build");
  const entry = chunks.find((c) => c.isEntry);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
  const files = [];
  const visit = (fileName) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const chunk = byName.get(fileName);
    if (!chunk) return;
    files.push(chunk);
    for (const dep of chunk.imports) visit(dep);
  };
  visit(root.fileName);
  return files.flatMap((chunk) =>
    [...(chunk.viteMetadata?.importedCss ?? [])].map((css) => ({
      tag: "link",
      attrs: { rel: "stylesheet", crossorigin: "", href: `/${css}` },
      injectTo: "head",
    })),
  );
}

/**
 * Every chunk asks V8 to compile all its functions as it loads, on the thread that parses it while it
 * streams in. Compiled lazily, a function is compiled on the main thread the first time it is called: the
 * start script's and the root's on the road to the first screen and its first working tap, the page stack's
 * push in every screen's first open, a screen's own code on the road to its first content (the page
 * registry loads the screens once the home is idle). About half of the start-up chunks' functions have run
 * once the home is idle; compiling the others too takes the parsing thread's time, not the main thread's,
 * and a quarter of a megabyte of memory.
 */
function compileHintsPlugin() {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "velmora-compile-hints",
    apply: "build",
    // After Vite's own rewriting of the chunks: the hint leads the file.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === "chunk") file.code = HINT + file.code;
      },
    },
  };
}

function fontPreloadPlugin() {
  return {
    name: "velmora-font-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const assets = Object.values(bundle).filter((f) => f.type === "asset");
        const found = FIRST_SCREEN_FONTS.map((pattern) =>
          assets.find((a) => (a.originalFileNames ?? []).some((name) => pattern.test(name))),
        );
        const missing = FIRST_SCREEN_FONTS.filter((_, i) => !found[i]);
        if (missing.length > 0)
          throw new Error(`[velmora] first-screen font not in the build: ${missing.join(", ")}`);
        const fonts = found.map((asset) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: `/${asset.fileName}`,
            crossorigin: "",
          },
          injectTo: "head",
        }));
        // The styles first: the first view is drawn with them.
        return [...rootStylesheets(bundle), ...fonts];
      },
    },
  };
}

/**
 * The phone height the page's own first view is drawn for; on a screen of another height the start-up
 * script draws it again for that height.
 */
const PAGE_FIRST_VIEW_HEIGHT = 844;

/**
 * The home's first view written into the page, out of sight: the browser parses it, fetches its pictures
 * and, on the screen height it was drawn for, lays it out with the page while the scripts load, so showing
 * it once the advertisement list is in costs a paint. Left for the start-up script to lay out, that layout
 * (the first of the page's text, the longest) would hold back the list's reply, and with it the request
 * for the advertisement's picture. On any other height the start-up script draws the view again, so the
 * page's copy is kept out of layout there.
 */
function firstViewPlugin() {
  let base = "/";
  return {
    name: "velmora-first-view",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error("[velmora] the page has no application root");
        if (!html.includes("</head>")) throw new Error("[velmora] the page has no head");
        const copy = `#${FRAME_ID}[data-view="${firstViewKey(PAGE_FIRST_VIEW_HEIGHT, null)}"]`;
        const elsewhere = `@media not all and (height: ${PAGE_FIRST_VIEW_HEIGHT}px) { ${copy} { display: none } }`;
        return html
          .replace("</head>", `  <style>${elsewhere}</style>\n  </head>`)
          .replace(root, `${root}\n    ${firstFrameMarkup(PAGE_FIRST_VIEW_HEIGHT, base, null)}`);
      },
    },
  };
}

/**
 * The start-up script runs as soon as it has arrived rather than once the page is parsed: reading the token
 * and sending the advertisement request need no page. It waits for the page itself before it draws.
 */
function asyncEntryPlugin() {
  return {
    name: "velmora-async-entry",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entry = /<script type="module" crossorigin src="\/assets\/index-[\w-]+\.js"><\/script>/;
        if (!entry.test(html)) throw new Error("[velmora] the entry script is not in the page");
        return html.replace(entry, (tag) => tag.replace('type="module"', 'type="module" async'));
      },
    },
  };
}

/**
 * The navigator of the first screen loads its swipe-back gesture with a dynamic import as it starts: a
 * second round trip on the road to the first paint. Taking it into the start-up chunk costs a few hundred bytes.
 */
function eagerFirstScreenToolkitPlugin() {
  const NAV = /@ionic\/core\/components\/ion-nav\.js$/;
  return {
    name: "velmora-eager-first-screen-toolkit",
    apply: "build",
    transform(code, id) {
      if (!NAV.test(id)) return null;
      let n = 0;
      const imports = [];
      const out = code.replace(/\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g, (_m, _q, spec) => {
        const name = `__velmoraEager${n++}`;
        imports.push(`import * as ${name} from ${JSON.stringify(spec)};`);
        return `Promise.resolve(${name})`;
      });
      if (n === 0)
        throw new Error("[velmora] ion-nav.js has no dynamic import left to take in: drop this plugin");
      return { code: `${imports.join("\n")}\n${out}`, map: null };
    },
  };
}

/**
 * `import { initialize } from "@ionic/core/components"` would load the whole barrel at start-up: every
 * overlay controller, the menu controller and the slides helper. A named import from the barrel is taken
 * from the module that defines it instead; the barrel stays for the dynamic imports that want all of it.
 */
function ionicBarrelPlugin() {
  const BARREL = "@ionic/core/components";
  const STATIC_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])@ionic\/core\/components\2\s*;?/g;
  /** @type {Map<string, { module: string, local: string }> | null} */
  let sources = null;
  const exportsOfBarrel = () => {
    if (sources) return sources;
    const index = readFileSync(
      new URL("./node_modules/@ionic/core/components/index.js", import.meta.url),
      "utf8",
    );
    sources = new Map();
    for (const [, names, module] of index.matchAll(/export\s*\{([^}]*)\}\s*from\s*"(\.\/p-[\w-]+\.js)"/g)) {
      for (const part of names.split(",")) {
        const [local, exported = local] = part.trim().split(/\s+as\s+/);
        if (local)
          sources.set(exported.trim(), { module: `${BARREL}/${module.slice(2)}`, local: local.trim() });
      }
    }
    return sources;
  };
  return {
    name: "velmora-ionic-barrel",
    apply: "build",
    transform(code, id) {
      if (!id.includes("/src/") || !code.includes(BARREL)) return null;
      const table = exportsOfBarrel();
      let changed = false;
      const out = code.replace(STATIC_IMPORT, (statement, names) => {
        const wanted = names
          .split(",")
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, as = imported] = n.split(/\s+as\s+/).map((x) => x.trim());
            return { imported, as, from: table.get(imported) };
          });
        // A name the barrel defines itself (or a type-only import) keeps the statement as written.
        if (wanted.length === 0 || wanted.some((w) => !w.from || w.imported.startsWith("type ")))
          return statement;
        changed = true;
        return wanted.map((w) => `import { ${w.from.local} as ${w.as} } from "${w.from.module}";`).join("\n");
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

/**
 * Every `import()` of `src/ui/pages.ts` is moved into one registry chunk that loads after the first paint:
 * the start-up chunk keeps the page names only, so it does not grow as screens land. The file stays as
 * written (and runs as written under the dev server and the unit tests); the build rewrites each
 * `import("./x/y")` into a call that loads the registry, then the page's own chunk from it.
 */
function pageRegistryPlugin() {
  const PAGES = /\/src\/ui\/pages\.ts$/;
  const REGISTRY = "virtual:velmora-page-registry";
  const RESOLVED = `\0${REGISTRY}`;
  const IMPORT = /\bimport\(\s*(["'])(\.{1,2}\/[^"']+)\1\s*\)/g;
  /** @type {string[]} */
  let specs = [];
  let pagesDir = "";
  return {
    name: "velmora-page-registry",
    apply: "build",
    resolveId(id) {
      return id === REGISTRY ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const cases = specs
        .map(
          (spec) =>
            `    case ${JSON.stringify(spec)}: return import(${JSON.stringify(resolvePath(pagesDir, spec))});`,
        )
        .join("\n");
      return `export function load(spec) {\n  switch (spec) {\n${cases}\n    default: return Promise.reject(new Error("no page module " + spec));\n  }\n}\n`;
    },
    transform(code, id) {
      if (!PAGES.test(id)) return null;
      pagesDir = id.replace(/\/pages\.ts$/, "");
      const found = new Set();
      const out = code.replace(IMPORT, (_m, _q, spec) => {
        found.add(spec);
        return `__velmoraPage(${JSON.stringify(spec)})`;
      });
      if (found.size === 0) throw new Error("[velmora] pages.ts has no page import left: drop this plugin");
      specs = [...found].sort();
      return {
        code: `import { afterFirstScreen as __afterFirstScreen } from "../base/first_screen";
${out}
const __velmoraRegistry = () => import(${JSON.stringify(REGISTRY)});
function __velmoraPage(spec) {
  return __velmoraRegistry().then((r) => r.load(spec));
}
// Fetched once the first screen is drawn, so a tapped screen waits only for its own chunk.
if (typeof window !== "undefined") __afterFirstScreen(() => void __velmoraRegistry().catch(() => {}));
`,
        map: null,
      };
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_") };
  let resolved;
  try {
    resolved = resolveOrigins({ mode, command, env });
  } catch (e) {
    if (e instanceof BuildSettingError) throw new Error(`[velmora] ${e.message}`);
    throw e;
  }
  const { origins, warnings } = resolved;
  for (const w of warnings) console.warn(`[velmora] warning: ${w}`);

  return {
    plugins: [
      react(),
      firstViewPlugin(),
      fontPreloadPlugin(),
      asyncEntryPlugin(),
      eagerFirstScreenToolkitPlugin(),
      ionicBarrelPlugin(),
      pageRegistryPlugin(),
      compileHintsPlugin(),
      cspPlugin({
        content: origins.VITE_CONTENT_ORIGIN,
        booking: origins.VITE_BOOKING_ORIGIN,
        dev: command === "serve" && mode !== "production",
      }),
    ],
    // Keeps the normalised origins (and their defaults) and the package version in import.meta.env;
    // the other VITE_* settings (push, deep links) come through Vite's own env handling.
    define: {
      "import.meta.env.VITE_CONTENT_ORIGIN": JSON.stringify(origins.VITE_CONTENT_ORIGIN),
      "import.meta.env.VITE_BOOKING_ORIGIN": JSON.stringify(origins.VITE_BOOKING_ORIGIN),
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(version),
    },
    build: {
      // Android System WebView and iOS WKWebView of recent years.
      target: "es2022",
      sourcemap: false,
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
  };
});
