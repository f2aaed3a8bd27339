import { type ReactNode, useEffect, useRef } from "react";

/**
 * A scrolling list that reports reaching its end; also when a page lands and the list does not fill the
 * screen yet, since such a list can never be scrolled to its end.
 */
export function PagedScroll(props: {
  onEnd(): void;
  rowCount: number;
  children: ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { onEnd, rowCount } = props;
  useEffect(() => {
    const el = ref.current;
    if (el && rowCount > 0 && el.scrollHeight <= el.clientHeight + 1) onEnd();
  }, [rowCount, onEnd]);
  return (
    <div
      ref={ref}
      className="shuttle-scroll"
      data-testid={props.testId}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) onEnd();
      }}
    >
      {props.children}
    </div>
  );
}
