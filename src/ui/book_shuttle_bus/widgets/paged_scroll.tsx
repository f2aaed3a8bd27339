import type { ReactNode } from "react";
import { ListEnd } from "../../../widgets/long_list";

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
  return (
    <div className="shuttle-scroll" data-testid={props.testId}>
      {props.children}
      <ListEnd onEnd={props.onEnd} rows={props.rowCount} unmoved />
    </div>
  );
}
