// A list of all items or of the member's own interests shows one body, first match wins: the no-network
// view, the empty text, the panel asking for interests (the member's mode only), or its rows.
export type InterestListBody = "network" | "empty" | "interests" | "rows";

export class InterestListView {
  isNetworkError = false;
  isNoData = false;
  isNoInterest = false;

  /** After a reply: an empty list says "nothing", unless it is the member's and they chose no interests. */
  settle(empty: boolean, isMine: boolean, hasInterest: boolean): void {
    this.isNoData = empty && (!isMine || hasInterest);
    this.isNoInterest = empty && isMine && !hasInterest;
  }

  body(isMine: boolean): InterestListBody {
    if (this.isNetworkError) return "network";
    if (this.isNoData) return "empty";
    if (isMine && this.isNoInterest) return "interests";
    return "rows";
  }
}
