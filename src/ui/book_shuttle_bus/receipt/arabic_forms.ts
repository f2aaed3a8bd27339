// Arabic letters as their presentation forms (isolated, final, initial, medial, and the lam-alef ligatures).
// Text handed to the PDF writer in these forms is drawn joined, measured letter by letter, and read back
// from the file one character per glyph, so copying and search get the words in their own order.

type Forms = { isol: number; fina?: number; init?: number; medi?: number };

// The letters in code-point order with how many forms each has: 1 joins neither side, 2 only to the
// letter before it, 4 both sides. Their forms follow each other from U+FE80.
const LETTERS: [first: number, last: number, counts: number[]][] = [
  [0x0621, 0x063a, [1, 2, 2, 2, 2, 4, 2, 4, 2, 4, 4, 4, 4, 4, 2, 2, 2, 2, 4, 4, 4, 4, 4, 4, 4, 4]],
  [0x0641, 0x064a, [4, 4, 4, 4, 4, 4, 4, 2, 2, 4]],
];

const FORMS = new Map<number, Forms>();
{
  let form = 0xfe80;
  for (const [first, last, counts] of LETTERS) {
    for (let c = first; c <= last; c++) {
      const n = counts[c - first]!;
      FORMS.set(
        c,
        n === 1
          ? { isol: form }
          : n === 2
            ? { isol: form, fina: form + 1 }
            : { isol: form, fina: form + 1, init: form + 2, medi: form + 3 },
      );
      form += n;
    }
  }
}

/** Lam followed by an alef: the ligature's isolated and final forms. */
const LAM_ALEF = new Map<number, [number, number]>([
  [0x0622, [0xfef5, 0xfef6]],
  [0x0623, [0xfef7, 0xfef8]],
  [0x0625, [0xfef9, 0xfefa]],
  [0x0627, [0xfefb, 0xfefc]],
]);
const LAM = 0x0644;
const TATWEEL = 0x0640;

/** Harakat and other marks: they sit on a letter and do not break its joining. */
const isMark = (c: number) => (c >= 0x064b && c <= 0x065f) || c === 0x0670 || (c >= 0x06d6 && c <= 0x06ed);
const joinsNext = (c: number | undefined) =>
  c === TATWEEL || (c !== undefined && FORMS.get(c)?.init !== undefined);
const joinsPrevious = (c: number | undefined) =>
  c === TATWEEL || (c !== undefined && FORMS.get(c)?.fina !== undefined);

/** `text` (logical order) with every Arabic letter in the form its neighbours give it. */
export function presentationForms(text: string): string {
  const chars = [...text].map((ch) => ch.codePointAt(0)!);
  // The letter before and after each position, marks skipped.
  const neighbour = (i: number, step: number): number | undefined => {
    for (let k = i + step; k >= 0 && k < chars.length; k += step) if (!isMark(chars[k]!)) return chars[k];
    return undefined;
  };
  const indexAfter = (i: number): number => {
    let k = i + 1;
    while (k < chars.length && isMark(chars[k]!)) k++;
    return k;
  };
  let out = "";
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    const forms = FORMS.get(c);
    if (!forms) {
      out += String.fromCodePoint(c);
      continue;
    }
    const before = joinsNext(neighbour(i, -1));
    const next = indexAfter(i);
    const ligature = c === LAM ? LAM_ALEF.get(chars[next] ?? 0) : undefined;
    if (ligature) {
      out += String.fromCodePoint(before ? ligature[1] : ligature[0]);
      // The marks between the lam and the alef stay; the alef is now part of the ligature.
      for (let k = i + 1; k < next; k++) out += String.fromCodePoint(chars[k]!);
      i = next;
      continue;
    }
    const after = forms.init !== undefined && joinsPrevious(neighbour(i, 1));
    const joinedBefore = before && forms.fina !== undefined;
    const form = joinedBefore ? (after ? forms.medi! : forms.fina!) : after ? forms.init! : forms.isol;
    out += String.fromCodePoint(form);
  }
  return out;
}
