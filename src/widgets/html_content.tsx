// The HTML bodies the club's editors write (news, events, offers, services, restaurants). The server's HTML is
// sanitised before it is drawn: no scripts, no event attributes, no positioning in its styles, links only to
// web, phone and mail addresses, frames only from https pages of other origins, direction controls closed
// within their block. Links open outside the app through the URL
// opener; each iframe becomes a button that opens the body's frames on their own screen.
import DOMPurify from "dompurify";
import parse, { type DOMNode, domToReact, Element, type HTMLReactParserOptions } from "html-react-parser";
import { lazyPage, navigatorKey } from "../base/navigator";
import { openExternalUrl } from "../platform/url_policy";
import { HexColor, toCss } from "../utilities/app_colors";
import { log } from "../utilities/log";
import { serverLabel } from "../utilities/server_label";
import { ServerText } from "./server_text";
import "./html_content.css";

export const IFRAME_BUTTON_LABEL = "عرض المحتوى";
const DEFAULT_BUTTON_COLOUR = 0xffff5c46;
const DEFAULT_LABEL_COLOUR = 0xffffffff;
const DEFAULT_RADIUS = 10;

// Our own purifier, so its hooks touch no other user of the library.
const purifier = DOMPurify(window);
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** An iframe may load only an https page of another origin (our own origin would escape the sandbox). */
export function isAllowedFrameSource(src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === "https:" && url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

// Properties that take a box out of its place in the body: with them a body could cover the app bar.
const POSITIONING = /^(?:position|z-index|inset(?:-[a-z-]+)?|top|right|bottom|left|transform|translate)$/;
// A plain property name; escapes and comments inside a name could spell a refused one.
const PROPERTY_NAME = /^-?[a-z][a-z0-9-]*$/;

/** The declarations of a style attribute, split at the semicolons outside strings and brackets. */
function declarations(style: string): string[] {
  const text = style.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, " ");
  const parts: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "\\") i++;
    else if (quote) {
      if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth = Math.max(0, depth - 1);
    else if (c === ";" && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** A server style without positioning; everything else (colours, sizes, alignment…) stays. */
export function keepInPlace(style: string): string {
  return declarations(style)
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(":");
      if (colon <= 0) return false;
      const name = d.slice(0, colon).trim().toLowerCase();
      return PROPERTY_NAME.test(name) && !POSITIONING.test(name.replace(/^-[a-z]+-/, ""));
    })
    .join("; ");
}

purifier.addHook("uponSanitizeAttribute", (node, data) => {
  if (node.nodeName === "IFRAME" && data.attrName === "src" && !isAllowedFrameSource(data.attrValue)) {
    data.keepAttr = false;
  }
  if (data.attrName === "style") {
    data.attrValue = keepInPlace(data.attrValue);
    if (data.attrValue === "") data.keepAttr = false;
  }
});

const BLOCKS =
  "p,div,li,td,th,dd,dt,h1,h2,h3,h4,h5,h6,blockquote,pre,section,article,header,footer,aside,figure,figcaption,caption,address";
const EMBEDDINGS = new Set(["\u202a", "\u202b", "\u202d", "\u202e"]);
const ISOLATES = new Set(["\u2066", "\u2067", "\u2068"]);
const PDF = "\u202c";
const PDI = "\u2069";

/**
 * Ends every direction embedding, override and isolate that a block of server text leaves open, at the end
 * of that block, so a stray override character cannot turn the text after it around.
 */
function closeDirectionControls(root: DocumentFragment): void {
  const open = new Map<Node, string[]>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? "";
    if (!/[\u202a-\u202e\u2066-\u2069]/.test(text)) continue;
    const block: Node = node.parentElement?.closest(BLOCKS) ?? root;
    const stack = open.get(block) ?? [];
    for (const c of text) {
      if (EMBEDDINGS.has(c)) stack.push(PDF);
      else if (ISOLATES.has(c)) stack.push(PDI);
      else if (c === PDF && stack.at(-1) === PDF) stack.pop();
      else if (c === PDI && stack.includes(PDI)) {
        while (stack.pop() !== PDI) {}
      }
    }
    open.set(block, stack);
  }
  for (const [block, stack] of open) {
    if (stack.length > 0) block.appendChild(document.createTextNode(stack.reverse().join("")));
  }
}

/** The server's HTML with everything that could run, navigate the app or post a form taken out. */
export function sanitizeHtml(html: string): string {
  const fragment = purifier.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    ADD_TAGS: ["iframe"],
    ADD_ATTR: ["color", "textcolor", "buttonraduis", "allowfullscreen", "frameborder"],
    FORBID_TAGS: [
      "form",
      "input",
      "button",
      "textarea",
      "select",
      "object",
      "embed",
      "base",
      "meta",
      "link",
      "style",
    ],
    FORBID_ATTR: ["srcdoc", "formaction", "target"],
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
  if (!fragment) return "";
  closeDirectionControls(fragment);
  const box = document.createElement("div");
  box.appendChild(fragment);
  return box.innerHTML;
}

/** The text from the first `open` up to the first `close`, when both are there in that order. */
function section(text: string, open: string, close: string): string | null {
  const start = text.indexOf(open);
  if (start < 0) return null;
  const end = text.indexOf(close, start);
  return end < 0 ? null : text.slice(start, end);
}

function count(text: string, word: string): number {
  return text.split(word).length - 1;
}

/**
 * The cell count of a body's first table row (its header row, else its first body row) when it is more
 * than 2 and the body should scroll sideways; otherwise null. A part opened and not closed counts as no row.
 */
export function wideTableCellCount(body: string): number | null {
  if (!body.includes("<table")) return null;
  const part = body.includes("<thead")
    ? section(body, "<thead", "</thead>")
    : body.includes("<tbody")
      ? section(body, "<tbody", "</tbody>")
      : null;
  if (part === null || !part.includes("<tr")) return null;
  const row = section(part, "<tr", "</tr>");
  if (row === null) return null;
  const cells = row.includes("<th") ? count(row, "<th") : row.includes("<td") ? count(row, "<td") : 0;
  return cells > 2 ? cells : null;
}

/** A decimal number as written, else the default. */
function radiusOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_RADIUS;
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : DEFAULT_RADIUS;
}

export type IframeButtonStyle = { label: string; fill: string; text: string; radius: number };

/** How an iframe's button looks, from the element's own attributes. */
export function iframeButtonStyle(attribs: Record<string, string | undefined>): IframeButtonStyle {
  return {
    label: attribs.title === undefined ? IFRAME_BUTTON_LABEL : serverLabel(attribs.title),
    fill: toCss(HexColor.fromHex(attribs.color ?? "#ffff5c46", DEFAULT_BUTTON_COLOUR)),
    text: toCss(HexColor.fromHex(attribs.textcolor ?? "#FFFFFFFF", DEFAULT_LABEL_COLOUR)),
    radius: radiusOf(attribs.buttonraduis),
  };
}

const IframeScreenPage = lazyPage<{ content: string }>(
  "IframeScreen",
  async () => (await import("./iframe_screen")).IframeScreen,
);

function _navigateToNextAction(content: string): void {
  void navigatorKey.push(IframeScreenPage, { content });
}

/** A link in a body opens outside the app; addresses the opener refuses do nothing. */
function openLink(event: React.MouseEvent<HTMLAnchorElement>): void {
  event.preventDefault();
  const href = event.currentTarget.getAttribute("href");
  if (href) void openExternalUrl(href);
}

function options(content: string, wide: boolean): HTMLReactParserOptions {
  const opts: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === "iframe") {
        if (wide) return null;
        const style = iframeButtonStyle(node.attribs);
        return (
          <button
            type="button"
            className="html-content__iframe-button"
            style={{ backgroundColor: style.fill, color: style.text, borderRadius: style.radius }}
            onClick={() => _navigateToNextAction(content)}
          >
            {node.attribs.title === undefined ? style.label : <ServerText text={node.attribs.title} />}
          </button>
        );
      }
      if (wide) node.attribs.style = `${node.attribs.style ? `${node.attribs.style};` : ""}text-align:center`;
      if (node.name === "a") {
        const { href } = node.attribs;
        return (
          <a href={href} onClick={openLink} rel="noopener noreferrer">
            {domToReact(node.children as DOMNode[], opts)}
          </a>
        );
      }
      return undefined;
    },
  };
  return opts;
}

/**
 * Sanitises and parses a small body once, out of sight: the first body a screen draws would otherwise pay
 * for the first run of both (their code compiled, their patterns built) inside that screen's first open.
 * No pictures in it: a picture in the page's own document is fetched even when detached.
 */
export function warmHtmlContent(): void {
  parse(
    sanitizeHtml(
      '<p dir="rtl" style="color: #1d2b22">نص <b>عريض</b> <a href="https://example.com">رابط</a></p>',
    ),
    options("", false),
  );
}

export function HtmlContent({ content }: { content: string }) {
  log(`_content ${content}`);
  const safe = sanitizeHtml(content);
  const cells = wideTableCellCount(content);
  if (cells !== null) {
    return (
      <div className="html-content html-content--wide" data-testid="html-content-wide">
        <div className="html-content__wide-box" style={{ width: `${40 * cells}vw` }}>
          {parse(safe, options(content, true))}
        </div>
      </div>
    );
  }
  return (
    <div className="html-content" data-testid="html-content">
      {parse(safe, options(content, false))}
    </div>
  );
}
