// The attach tile while no photo is attached, else the preview with its name and the close icon.
import { openDialog } from "../../ui/home/dialog";
import type { AttachmentDialogs, ImageAttachment } from "./image_attachment";
import "./image_attachment.css";

/**
 * `choose` and `permission` are used twice each, as the dialog's visible text and as its `label`
 * option, so an edit here changes both.
 */
export const ATTACH_TEXTS = {
  attach: "إرفاق صورة",
  choose: "اختر صورة",
  gallery: "الصور",
  camera: "كاميرا",
  permission: "برجاء السماح لنا باستخدام الكاميرا",
  settings: "الإعدادات",
  cancel: "إلغاء",
} as const;

/** The two dialogs of the flow, drawn with the house dialog. */
export const attachmentDialogs: AttachmentDialogs = {
  // The choice comes back only through `onChoice`, called by one of the two buttons. The dialog is
  // opened as dismissible and nothing here calls `onChoice` on a dismissal, so a caller must not
  // count on getting an answer.
  chooseSource(onChoice) {
    openDialog(
      (close) => (
        <div className="attach-dialog">
          <p className="attach-dialog__text">{ATTACH_TEXTS.choose}</p>
          <div className="attach-dialog__actions">
            <button
              type="button"
              onClick={() => {
                // The dialog is told to close before the choice is reported, so anything the
                // callback opens is asked for after this one.
                close();
                onChoice("gallery");
              }}
            >
              {ATTACH_TEXTS.gallery}
            </button>
            <button
              type="button"
              onClick={() => {
                close();
                onChoice("camera");
              }}
            >
              {ATTACH_TEXTS.camera}
            </button>
          </div>
        </div>
      ),
      { dismissible: true, label: ATTACH_TEXTS.choose },
    );
  },
  // Only the settings button calls back. Cancel just closes the dialog, so a refusal reaches the
  // caller as silence.
  askCameraPermission(onSettings) {
    openDialog(
      (close) => (
        <div className="attach-dialog">
          <p className="attach-dialog__text">{ATTACH_TEXTS.permission}</p>
          <div className="attach-dialog__actions">
            <button
              type="button"
              onClick={() => {
                // Closing comes first here too, before `onSettings` takes over.
                close();
                onSettings();
              }}
            >
              {ATTACH_TEXTS.settings}
            </button>
            <button type="button" onClick={close}>
              {ATTACH_TEXTS.cancel}
            </button>
          </div>
        </div>
      ),
      { dismissible: true, label: ATTACH_TEXTS.permission },
    );
  },
};

/**
 * Keeps no state and subscribes to nothing: it reads `attachment` on each render, so after
 * `showImageDialog()` or `clear()` changes that object, something above has to render this view
 * again.
 */
export function ImageAttachmentView({ attachment }: { attachment: ImageAttachment }) {
  if (!attachment.hasAttachment) {
    return (
      <button
        type="button"
        className="attach-tile"
        data-testid="attach-tile"
        onClick={() => attachment.showImageDialog()}
      >
        <img className="attach-tile__frame" src="assets/path_red.png" alt="" />
        <img className="attach-tile__icon" src="assets/page_title.png" alt="" />
        <span className="attach-tile__text">{ATTACH_TEXTS.attach}</span>
      </button>
    );
  }
  // With `||`, an empty `previewSource` takes the placeholder just as a missing one does.
  return (
    <div className="attach-preview" data-testid="attach-preview">
      <div className="attach-preview__tile">
        <img
          className="attach-preview__image"
          src={attachment.previewSource || "assets/placeholder_2.png"}
          alt=""
          data-testid="attach-preview-image"
          onError={(e) => {
            const img = e.currentTarget;
            img.onerror = null;
            // The fallback is written to the element, not to state. React still holds the old
            // `src` and writes it again only when the prop changes, so an unrelated render leaves
            // the placeholder in place.
            img.src = "assets/placeholder_2.png";
          }}
        />
        <button
          type="button"
          className="attach-preview__close"
          aria-label="حذف الصورة"
          data-testid="attach-remove"
          onClick={() => attachment.clear()}
        >
          <img src="assets/close_ic_1.png" alt="" />
        </button>
      </div>
      <span className="attach-preview__name" dir="ltr">
        {attachment.imageName}
      </span>
    </div>
  );
}
