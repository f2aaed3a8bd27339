// Most screens answer the request road the same way: the modal overlay follows the loading flag and errors
// are long toasts. Screens that differ override the operation.
import { GENERAL_ERROR, NETWORK_ERROR, showLongToast } from "../utilities/messages";
import { ScreenState } from "./screen_state";

export abstract class RequestScreenState<P = Record<string, never>> extends ScreenState<P> {
  isLoading = false;

  showLoading(): void {
    this.setState(() => {
      this.isLoading = true;
    });
  }

  hideLoading(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  showServerError(message: string): void {
    showLongToast(message);
  }

  showGeneralError(): void {
    showLongToast(GENERAL_ERROR);
  }

  showNetworkError(): void {
    showLongToast(NETWORK_ERROR);
  }
}
