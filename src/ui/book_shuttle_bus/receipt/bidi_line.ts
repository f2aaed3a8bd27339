// Right-to-left lines for the PDF writer. The writer shapes each word itself (joined Arabic letters, the
// glyphs of a right-to-left word in their order) but sets the words of a line from left to right. So a
// line is handed over with its words already in visual order, each word kept as written.
import bidiFactory from "bidi-js";

let bidi: ReturnType<typeof bidiFactory> | null = null;

/** The words (and the blanks between them) of `text`, left to right as they appear on a page. */
export function visualWords(text: string, direction: "rtl" | "ltr" = "rtl"): string[] {
  bidi ??= bidiFactory();
  const { levels } = bidi.getEmbeddingLevels(text, direction);
  const tokens: { text: string; level: number }[] = [];
  const re = /\s+|\S+/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // A word takes the highest level found in it, so a number inside Arabic stays left to right.
    let level = 0;
    for (let i = m.index; i < m.index + m[0].length; i++) level = Math.max(level, levels[i] ?? 0);
    if (/^\s+$/.test(m[0])) level = levels[m.index] ?? 0;
    tokens.push({ text: m[0], level });
  }
  const max = Math.max(0, ...tokens.map((t) => t.level));
  const lowestOdd = Math.min(...tokens.map((t) => t.level).filter((l) => l % 2 === 1), max + 1);
  // Reverse every run at or above each level, from the highest level down to the lowest odd one.
  for (let level = max; level >= lowestOdd; level--) {
    let i = 0;
    while (i < tokens.length) {
      if (tokens[i]!.level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < tokens.length && tokens[j]!.level >= level) j++;
      const run = tokens.slice(i, j).reverse();
      tokens.splice(i, j - i, ...run);
      i = j;
    }
  }
  return tokens.map((t) => t.text);
}

/** One line in visual word order, for a writer that sets words from left to right. */
export function visualLine(text: string): string {
  return visualWords(text).join("");
}
