// The booking's cancellation page in a web view without any channel to it; white with the wait text
// until the page is drawn. Cancelling happens on the page, on the server's side.
import { useEffect, useRef, useState } from "react";
import { webPageView } from "../../../platform/web_page_view";
import { RealEstateTexts } from "../real_estate_texts";

export function RealEstateCancelPage({ url, onDismissed }: { url: string; onDismissed(): void }) {
  const host = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;
  useEffect(() => {
    if (!host.current) return;
    const session = webPageView().open(url, host.current, {
      onShown: () => setShown(true),
      onDismissed: () => dismissed.current(),
    });
    return () => session.close();
  }, [url]);
  return (
    <div className="real-estate-cancel-page" ref={host} data-testid="cancel-page">
      {!shown && <p className="real-estate-cancel-page__wait">{RealEstateTexts.wait}</p>}
    </div>
  );
}
