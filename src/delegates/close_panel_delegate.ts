/** Implemented by the home screen: the "more" panel asks it to close its sliding panel. */
export interface ClosePanelDeleagte {
  closePanel(): void;
}
