import { serverLabel } from "../utilities/server_label";

/**
 * A server's text inside a view of ours (a row, a title, a chip, a dialog): isolated in the page's own
 * right-to-left direction, so nothing it holds reaches past it and a title that starts with a Latin word or
 * a digit still starts on the right. Its line breaks and edge blanks fold, whatever the view keeps of its
 * own texts' blanks.
 */
export function ServerText({ text }: { text: string | null | undefined }) {
  return (
    <bdi dir="rtl" className="server-text">
      {serverLabel(text)}
    </bdi>
  );
}
