/*
 * Draws a header with the shared back button and, after it, the title the caller passes in.
 */
import { BackButton } from "../../widgets/page_bar";

export function RealEstateAppBar({ title }: { title: string }) {
  return (
    <header className="real-estate-bar">
      <BackButton className="real-estate-bar__back" />
      <h1 className="real-estate-bar__title">{title}</h1>
    </header>
  );
}
