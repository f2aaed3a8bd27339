/*
 * Renders the widget once without `maxLines` and reads the inline styles back from the span that
 * holds the text: 17 gives 15px.
 */
import { render, screen } from "@testing-library/react";
import { CustomAppText } from "./app_text";

describe("CustomAppText", () => {
  it("draws 2 points smaller than the size given and cuts after ten lines by default", () => {
    render(<CustomAppText text="نص" fontSize={17} color={0xff000000} fontWeight={700} />);
    const text = screen.getByText("نص");
    expect(text.style.fontSize).toBe("15px");
    expect(text.style.getPropertyValue("-webkit-line-clamp")).toBe("10");
  });
});
