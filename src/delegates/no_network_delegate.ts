/** Implemented by a screen that shows `NoNetwork`, to repeat its first request. */
export interface NoNewrokDelagate {
  reloadAction(): void;
}
