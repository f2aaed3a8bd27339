// Each request of a list screen gets its own view of the screen's listener operations. The view goes quiet
// once its request is stale (a reset since, or the screen has gone), so a late reply changes nothing; the
// overlay it raised is lowered when it ends all the same, so a dropped reply never leaves the overlay up.

type Host = { readonly mounted: boolean; setState(change?: () => void): void };
type Overlay = { showLoading(): void; hideLoading(): void; readonly mounted?: boolean };

export class RequestViews {
  private _overlays = 0;
  private readonly _host: Host;

  constructor(host: Host) {
    this._host = host;
  }

  /** True while a request that raised the overlay is on its way. */
  get isLoading(): boolean {
    return this._overlays > 0;
  }

  /**
   * A listener for one request: `ops` are its result and error operations; `current` says whether it is
   * still wanted. `done` (run when the request has ended) lowers its overlay if its reply did not.
   */
  view<L extends Overlay>(
    current: () => boolean,
    ops: Omit<L, keyof Overlay>,
  ): { view: L; done: () => void } {
    let raised = false;
    const lower = () => {
      if (!raised) return;
      raised = false;
      this._host.setState(() => {
        this._overlays = Math.max(0, this._overlays - 1);
      });
    };
    const host = this._host;
    const view = {
      ...ops,
      get mounted() {
        return host.mounted && current();
      },
      showLoading: () => {
        raised = true;
        this._host.setState(() => {
          this._overlays++;
        });
      },
      hideLoading: lower,
    } as unknown as L;
    return { view, done: lower };
  }
}
