// What every shuttle view model shares: the messages, the token refresh and a revision that views bind to
// when they redraw on any change.
import { BaseViewModel } from "../../../base/base_view_model";
import type { PagedList } from "../../../base/paged_list";
import type { BaseResponse } from "../../../data/response/base_response";
import { isConnected } from "../../../network/request";
import { LocalSettings } from "../../../utilities/local_settings";
import { log } from "../../../utilities/log";
import { GENERAL_ERROR, NETWORK_ERROR, showLongToast } from "../../../utilities/messages";
import { TokenUtilities } from "../../../utilities/token_utilities";

export class ShuttleBaseViewModel extends BaseViewModel {
  /** Raised on every notification. */
  revision = 0;
  readonly context: object | undefined;

  constructor(context?: object) {
    super();
    this.context = context;
  }

  override notifyListeners(): void {
    this.revision++;
    super.notifyListeners();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this.context ?? this);
  }

  showGeneralError(): void {
    showLongToast(GENERAL_ERROR);
  }

  showServerError(message: string): void {
    showLongToast(message);
  }

  showNetworkError(): void {
    log("showNetworkError");
    showLongToast(NETWORK_ERROR);
  }

  /** 403 and 404: the server's message, or the general error without one. */
  showMessageOrGeneral(message: string | undefined): void {
    if (message !== undefined) this.showServerError(message);
    else this.showGeneralError();
  }

  /** The common reaction to a failed code: 400 refresh, 403/404 message, 600 network, else general. */
  reactToFailure(code: number | undefined, message: string | undefined): void {
    if (code === 400) this.showAuthError();
    else if (code === 403 || code === 404) this.showMessageOrGeneral(message);
    else if (code === 600) this.showNetworkError();
    else this.showGeneralError();
  }

  /** After an unexpected throw: one reachability query; true when connected. */
  protected async connectedAfterError(error: unknown): Promise<boolean> {
    log("error:", error instanceof Error ? error.message : String(error));
    const connected = await isConnected();
    log(connected ? "ConnectivityResult mobile or wifi" : "network error");
    return connected;
  }

  /**
   * One page of a list the server counts: after the first page, nothing is asked once the count is reached;
   * a reply without data leaves the same page to be asked again; a lost connection on the first page shows
   * no-network.
   */
  protected async loadCountedPage<T, D>(
    this: this & { total: number },
    list: PagedList<T>,
    reset: boolean,
    fetch: (page: number) => Promise<BaseResponse<D>>,
    read: (data: D) => { total: number | undefined; rows: T[] | undefined },
  ): Promise<void> {
    if (reset) list.reset();
    if (!list.isFirstPage && list.items.length >= this.total) return;
    const ticket = list.begin();
    if (!ticket) return;
    const first = list.isFirstPage;
    if (!this.isLoading) this.startLoading();
    const res = await fetch(ticket.page);
    if (!list.isCurrent(ticket)) return;
    switch (res.code) {
      case 200:
        if (res.data) {
          const { total, rows } = read(res.data);
          this.total = total ?? 0;
          list.accept(ticket, rows ?? []);
          this.noData = list.items.length === 0;
        } else list.fail(ticket);
        this.stopLoading({ noDataVal: this.noData });
        return;
      case 400:
        list.fail(ticket);
        this.showAuthError();
        return;
      case 600:
        list.fail(ticket);
        if (first) this.stopLoading({ isConnected: false });
        else {
          this.stopLoading();
          this.showNetworkError();
        }
        return;
      default:
        list.fail(ticket);
        this.reactToFailure(res.code, res.message);
        this.stopLoading();
    }
  }
}
