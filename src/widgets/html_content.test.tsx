/*
 * Checks how a server-written HTML body becomes what the app draws. The raw text decides whether a
 * table scrolls sideways, the sanitiser's output is compared as a string, and rendered bodies are
 * read back from the DOM. Frames are followed from their button's look, through the tap that hands
 * the body on, to the list the next screen extracts. The fake platform is installed again and
 * mocks are restored before each case, since links are judged by what its opener recorded.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../base/navigator";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { HtmlContent, iframeButtonStyle, sanitizeHtml, wideTableCellCount } from "./html_content";
import { topLevelFrames } from "./iframe_screen";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.restoreAllMocks();
});

/**
 * The closing `</tr>` matters, because the counted row is cut from the text between `<tr` and
 * `</tr>`. That cut also keeps `<thead` out of the count of `<th`.
 */
const row = (tag: string, n: number) => `<tr>${`<${tag}>x</${tag}>`.repeat(n)}</tr>`;

describe("the wide-table rule", () => {
  // A header decides alone: two `<th` cells give 2, which is not more than 2, so the result is
  // null although the body row has five. The rule searches text and builds no DOM, so bare rows or
  // an unclosed part give null even where an HTML parser would complete the table.
  it.each([
    ["three header cells", `<table><thead>${row("th", 3)}</thead><tbody>${row("td", 1)}</tbody></table>`, 3],
    ["two header cells", `<table><thead>${row("th", 2)}</thead><tbody>${row("td", 5)}</tbody></table>`, null],
    ["no thead: the first body row", `<table><tbody>${row("td", 4)}${row("td", 1)}</tbody></table>`, 4],
    ["neither thead nor tbody", `<table>${row("td", 5)}</table>`, null],
    ["a header row of td cells", `<table><thead>${row("td", 3)}</thead></table>`, 3],
    ["only the first row counts", `<table><thead>${row("th", 1)}${row("th", 6)}</thead></table>`, null],
    ["an unclosed thead", `<table><thead>${row("th", 4)}`, null],
    ["a row without its end", "<table><tbody><tr><td>a<td>b<td>c</tbody></table>", null],
    ["no table at all", "<p>نص</p>", null],
  ])("%s", (_, body, expected) => {
    expect(wideTableCellCount(body)).toBe(expected);
  });

  it("draws a three-column table 1.2 screen widths wide, scrolling sideways", () => {
    render(<HtmlContent content={`<table><thead>${row("th", 3)}</thead></table>`} />);
    const box = screen.getByTestId("html-content-wide").firstElementChild as HTMLElement;
    // 40vw for each counted cell: 3 × 40 = 120, set on the box inside the wrapper that has the
    // test id.
    expect(box.style.width).toBe("120vw");
  });
});

describe("sanitising the server's HTML", () => {
  // Whole strings are compared, so the cases also pin what stays: a link with a refused address
  // keeps its element and text, and a frame with a refused source remains as an empty `<iframe>`.
  it.each([
    ["<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ['<img src="https://img.test/a.png" onerror="alert(1)">', '<img src="https://img.test/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<a href="data:text/html,<script>1</script>">x</a>', "<a>x</a>"],
    ['<a href="https://club.test/p" target="_top">x</a>', '<a href="https://club.test/p">x</a>'],
    ['<iframe src="http://video.test/e"></iframe>', "<iframe></iframe>"],
    ['<iframe src="javascript:alert(1)"></iframe>', "<iframe></iframe>"],
    [
      '<iframe srcdoc="<script>1</script>" src="https://video.test/e"></iframe>',
      '<iframe src="https://video.test/e"></iframe>',
    ],
    ['<form action="https://x.test"><input name="a"></form>', ""],
  ])("%s", (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it("keeps a frame of our own origin out", () => {
    expect(
      sanitizeHtml(`<iframe src="${window.location.origin.replace("http:", "https:")}/x"></iframe>`),
    ).toContain("<iframe");
    // jsdom's origin is http, so an https frame is another origin; our own http origin is refused anyway.
    expect(sanitizeHtml(`<iframe src="${window.location.origin}/x"></iframe>`)).toBe("<iframe></iframe>");
  });
});

describe("server styles and text direction", () => {
  // Names are compared in lower case and without a vendor prefix, so `-webkit-transform` counts as
  // `transform`. A comment becomes a space, which trimming removes, while a backslash fails the
  // plain-name pattern. The semicolon in `url('a;b.png')` is inside quotes and splits nothing.
  it.each([
    [
      '<div style="position: fixed; inset: 0; z-index: 99999; background: red">x</div>',
      '<div style="background: red">x</div>',
    ],
    [
      '<p style="color:#c00;top:0;LEFT:0;-webkit-transform:translateY(-200px);font-size:18px">x</p>',
      '<p style="color:#c00; font-size:18px">x</p>',
    ],
    ['<span style="position:absolute">x</span>', "<span>x</span>"],
    ['<span style="posit\\69 on: fixed; color: red">x</span>', '<span style="color: red">x</span>'],
    ['<span style="position/**/: fixed">x</span>', "<span>x</span>"],
    [
      "<span style=\"background: url('a;b.png'); inset-inline-start: 0\">x</span>",
      "<span style=\"background: url('a;b.png')\">x</span>",
    ],
    ['<td style="text-align: center; width: 40%">x</td>', null],
  ])("%s keeps no positioning", (input, output) => {
    // An HTML parser drops a `td` outside a table, so that input is wrapped first; a null output
    // then means the wrapped markup must come back unchanged.
    const html = input.startsWith("<td") ? `<table><tbody><tr>${input}</tr></tbody></table>` : input;
    const expected = output ?? html;
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Closers come in reverse order of opening, so an isolate followed by an embedding ends with
  // U+202C, then U+2069. Open controls are tracked per block, not per text node, which lets the
  // U+202C inside `<b>` close the override opened in its `<p>`.
  it.each([
    ["an open override", "<p>\u202eabc</p><p>after</p>", "<p>\u202eabc\u202c</p><p>after</p>"],
    ["a closed override", "<p>\u202eabc\u202c def</p>", "<p>\u202eabc\u202c def</p>"],
    ["an isolate and an embedding", "<p>\u2067a\u202bb</p>", "<p>\u2067a\u202bb\u202c\u2069</p>"],
    ["across inline tags", "<p>\u202ea<b>b\u202c</b>c</p>", "<p>\u202ea<b>b\u202c</b>c</p>"],
    ["text without a block", "\u202dabc", "\u202dabc\u202c"],
  ])("closes %s within its block", (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it("draws the body with the style it keeps", () => {
    render(<HtmlContent content={'<div style="position:fixed;z-index:9;color:rgb(1, 2, 3)">x</div>'} />);
    const div = screen.getByText("x");
    expect(div.style.position).toBe("");
    expect(div.style.zIndex).toBe("");
    expect(div.style.color).toBe("rgb(1, 2, 3)");
  });
});

describe("iframes in a body", () => {
  // `#43A047` is read as 0x43, 0xA0, 0x47, giving 67, 160, 71 at full opacity. `green` and `abc`
  // are no hex colour and no decimal number, so the defaults apply.
  it.each([
    [{}, { label: "عرض المحتوى", fill: "rgba(255,92,70,1)", text: "rgba(255,255,255,1)", radius: 10 }],
    [
      { title: "شاهد الفيديو", color: "#43A047", textcolor: "#000000", buttonraduis: "4.5" },
      { label: "شاهد الفيديو", fill: "rgba(67,160,71,1)", text: "rgba(0,0,0,1)", radius: 4.5 },
    ],
    [
      { title: "\u202eشاهد \u2066الفيديو\u2069" },
      {
        label: "شاهد \u2066الفيديو\u2069",
        fill: "rgba(255,92,70,1)",
        text: "rgba(255,255,255,1)",
        radius: 10,
      },
    ],
    [
      { buttonraduis: "abc", color: "green" },
      { label: "عرض المحتوى", fill: "rgba(255,92,70,1)", text: "rgba(255,255,255,1)", radius: 10 },
    ],
  ])("button of %j", (attribs, style) => {
    expect(iframeButtonStyle(attribs)).toEqual(style);
  });

  // The sanitiser closes controls in text nodes, not in attributes, so the override is still in
  // the title when the button is drawn through `ServerText`.
  it("the button's label is the frame's title without direction overrides", () => {
    render(
      <HtmlContent content={'<iframe src="https://video.test/e" title="\u202eشاهد الفيديو"></iframe>'} />,
    );
    expect(screen.getByRole("button").textContent).toBe("شاهد الفيديو");
  });

  it("a tap opens the frames screen with the whole body", async () => {
    // The stub keeps the frames screen from opening. The body it receives is the unsanitised one,
    // which `topLevelFrames` sanitises for itself.
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const body = '<p>قبل</p><iframe src="https://video.test/e"></iframe>';
    render(<HtmlContent content={body} />);
    fireEvent.click(screen.getByRole("button", { name: "عرض المحتوى" }));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: "IframeScreen" }), { content: body });
  });

  // The nested frame is skipped because just the body's direct children are walked. The http frame
  // loses its `src` in sanitising, and the empty string then fails the source check.
  it("the frames screen keeps only top-level frames with an accepted source", () => {
    const body = [
      '<iframe src="https://video.test/1" height="300"></iframe>',
      '<div><iframe src="https://video.test/nested"></iframe></div>',
      "<p>نص</p>",
      '<iframe src="http://video.test/plain"></iframe>',
      '<iframe src="https://video.test/2" title="\u202eب"></iframe>',
    ].join("");
    expect(topLevelFrames(body)).toEqual([
      { src: "https://video.test/1", title: undefined, height: 300 },
      { src: "https://video.test/2", title: "ب", height: undefined },
    ]);
  });
});

describe("links in a body", () => {
  // The http link passes the sanitiser's address pattern, so its empty list shows a refusal made
  // by the opener.
  it.each([
    ["https://club.test/news", ["https://club.test/news"]],
    ["tel:+20123", ["tel:+20123"]],
    ["mailto:info@club.test", ["mailto:info@club.test"]],
    ["http://club.test/plain", []],
  ])("%s goes through the URL opener", async (href, opened) => {
    render(<HtmlContent content={`<p><a href="${href}">الرابط</a></p>`} />);
    fireEvent.click(screen.getByText("الرابط"));
    // The click handler does not wait for the opener, so one timer turn lets pending promises
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.urlOpener.opened).toEqual(opened);
  });
});
