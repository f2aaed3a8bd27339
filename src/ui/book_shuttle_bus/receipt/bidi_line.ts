// Right-to-left lines for the PDF writer. The writer sets the pieces of a line from left to right and
// turns a piece around only when it holds letters of a right-to-left script (the glyphs of an Arabic word
// in their order). So a line is handed over as pieces in visual order, each piece written so that the
// writer's own turn leaves its glyphs as they stand on the page.
import bidiFactory from "bidi-js";

let bidi: ReturnType<typeof bidiFactory> | null = null;

/** A piece the writer turns around: its first letter that belongs to a script is of a right-to-left one. */
const TURNED_BY_WRITER =
  /^[\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]*[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** `text` backwards, each mark kept after its letter. */
const backwards = (text: string) => (text.match(/\P{M}\p{M}*|\p{M}+/gu) ?? []).reverse().join("");

/**
 * The pieces of `text` (words, blanks, and the parts of a word where its direction changes), left to
 * right as they appear on a page. In a right-to-left run a bracket or any other mirrored character is
 * drawn as its mirror, so a pair faces in: «(٣ شهور)».
 */
export function visualWords(text: string, direction: "rtl" | "ltr" = "rtl"): string[] {
  bidi ??= bidiFactory();
  const { levels } = bidi.getEmbeddingLevels(text, direction);
  const mirrored = bidi.getMirroredCharactersMap(text, levels);
  const pieces: { text: string; level: number }[] = [];
  let blank: boolean | null = null;
  for (let i = 0; i < text.length; i++) {
    const ch = mirrored.get(i) ?? text[i]!;
    const level = levels[i] ?? 0;
    const isBlank = /\s/.test(ch);
    const last = pieces.at(-1);
    if (last && last.level === level && blank === isBlank) last.text += ch;
    else pieces.push({ text: ch, level });
    blank = isBlank;
  }
  const max = Math.max(0, ...pieces.map((p) => p.level));
  const lowestOdd = Math.min(...pieces.map((p) => p.level).filter((l) => l % 2 === 1), max + 1);
  // Reverse every run at or above each level, from the highest level down to the lowest odd one.
  for (let level = max; level >= lowestOdd; level--) {
    let i = 0;
    while (i < pieces.length) {
      if (pieces[i]!.level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < pieces.length && pieces[j]!.level >= level) j++;
      pieces.splice(i, j - i, ...pieces.slice(i, j).reverse());
      i = j;
    }
  }
  // A right-to-left piece reads backwards on the page, a left-to-right one forwards; the writer turns
  // only the pieces it takes for right to left (Arabic-Indic digits too, which read forwards).
  return pieces.map((p) =>
    (p.level % 2 === 1) === TURNED_BY_WRITER.test(p.text) ? p.text : backwards(p.text),
  );
}

/** One line in visual piece order, for a writer that sets pieces from left to right. */
export function visualLine(text: string): string {
  return visualWords(text).join("");
}
