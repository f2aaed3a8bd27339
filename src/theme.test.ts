// The style sheets that come with the screens' code, as they arrive while a list is on screen.
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";

const SRC = resolve(__dirname);
const require = createRequire(join(SRC, "main.tsx"));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/** The custom properties a sheet sets on the root, name to value. */
function rootProperties(css: string): Map<string, string> {
  const found = new Map<string, string>();
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const block of plain.matchAll(/(?:^|[}\s,]):root\s*\{([^}]*)\}/g))
    for (const decl of block[1]!.matchAll(/(--[\w-]+)\s*:\s*([^;]+)/g)) found.set(decl[1]!, decl[2]!.trim());
  return found;
}

/** Every style sheet a screen or widget imports, by where it was imported from. */
function lazySheets(): [string, string][] {
  const sheets: [string, string][] = [];
  for (const file of sourceFiles(SRC)) {
    if (file === join(SRC, "main.tsx")) continue;
    for (const m of readFileSync(file, "utf8").matchAll(/^import\s+"([^"]+\.css|swiper\/css[^"]*)";/gm)) {
      const spec = m[1]!;
      const path = spec.startsWith(".") ? resolve(dirname(file), spec) : require.resolve(spec);
      sheets.push([`${file.slice(SRC.length + 1)}: ${spec}`, path]);
    }
  }
  return sheets;
}

describe("style sheets loaded with the screens", () => {
  it("set on the root only the values the theme already holds", () => {
    const theme = rootProperties(readFileSync(join(SRC, "theme.css"), "utf8"));
    const sheets = lazySheets();
    expect(sheets.some(([from]) => from.endsWith("swiper/css"))).toBe(true);
    const changes = sheets.flatMap(([from, path]) =>
      [...rootProperties(readFileSync(path, "utf8"))]
        .filter(([name, value]) => theme.get(name) !== value)
        .map(([name, value]) => `${from} sets ${name}: ${value}`),
    );
    expect(changes).toEqual([]);
  });
});
