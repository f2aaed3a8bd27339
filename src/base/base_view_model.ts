export type ViewModelListener = () => void;

/** Change-notifying base of the view-model screens: the request state in three flags. */
export class BaseViewModel {
  isLoading = false;
  networkError = false;
  noData = false;

  private _listeners = new Set<ViewModelListener>();
  private _disposed = false;

  addListener(listener: ViewModelListener): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: ViewModelListener): void {
    this._listeners.delete(listener);
  }

  /** A no-op once disposed, so a reply that lands after its screen has gone changes nothing on screen. */
  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  startLoading(): void {
    this.isLoading = true;
    this.networkError = false;
    this.noData = false;
    this.notifyListeners();
  }

  stopLoading({
    isConnected = true,
    noDataVal = false,
  }: {
    isConnected?: boolean;
    noDataVal?: boolean;
  } = {}): void {
    this.isLoading = false;
    this.networkError = !isConnected;
    this.noData = noDataVal;
    this.notifyListeners();
  }
}
