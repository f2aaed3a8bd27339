// A modal dialog over the current screen, opened from code that has no view of its own (menu taps,
// listener operations). Each dialog gets its own React root under <body>, so it sits above every page.
import { type ReactNode, useRef } from "react";
import { createRoot } from "react-dom/client";
import { addBackLayer } from "../../base/system_back";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { useTapsOnceShown } from "../../widgets/tap_guard";
import "./dialog.css";

export type DialogOptions = {
  /** A tap outside the dialog closes it. */
  dismissible: boolean;
  /**
   * Only its own answers close it, so the back key leaves it open. Any other dialog closes on the back key,
   * one that only informs as its close icon does.
   */
  mustAnswer?: boolean;
  className?: string;
  label?: string;
};

const openDialogs = new Set<() => void>();

/** Closes every dialog still open (a test's end; nothing of one dialog may outlive its screen's test). */
export function closeAllDialogs(): void {
  for (const close of [...openDialogs]) close();
}

/** Opens a dialog; `render` gets the function that closes it. Returns that function. */
export function openDialog(render: (close: () => void) => ReactNode, options: DialogOptions): () => void {
  const host = document.createElement("div");
  host.className = "app-dialog-host";
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    openDialogs.delete(close);
    removeBackLayer();
    root.unmount();
    host.remove();
  };
  // The back action closes the dialog and nothing else; a dialog that must be answered keeps it.
  const removeBackLayer = addBackLayer(() => {
    if (!options.mustAnswer) close();
  });
  openDialogs.add(close);
  root.render(
    <DialogBarrier options={options} close={close}>
      {render(close)}
    </DialogBarrier>,
  );
  return close;
}

function DialogBarrier({
  options,
  close,
  children,
}: {
  options: DialogOptions;
  close: () => void;
  children: ReactNode;
}) {
  const { barrierProps } = useTapsOnceShown("app-dialog-barrier");
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  return (
    <div
      {...barrierProps}
      data-testid="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) close();
      }}
    >
      <div
        ref={dialog}
        className={`app-dialog ${options.className ?? ""}`}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
      >
        {children}
      </div>
    </div>
  );
}
