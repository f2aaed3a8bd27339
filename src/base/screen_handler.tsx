import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { BaseViewModel } from "./base_view_model";
import { AppLoader } from "./common/widgets/app_loader";
import "./screen_handler.css";

const ViewModelContext = createContext<BaseViewModel | null>(null);

/** Makes a screen's view model reachable by the frame and the screen's parts below it. */
export function ViewModelProvider<T extends BaseViewModel>({
  viewModel,
  children,
}: {
  viewModel: T;
  children: ReactNode;
}) {
  return <ViewModelContext.Provider value={viewModel}>{children}</ViewModelContext.Provider>;
}

/** The view model provided above; the caller names its type, as the provider cannot check it. */
export function useViewModel<T extends BaseViewModel>(): T {
  const viewModel = useContext(ViewModelContext);
  if (!viewModel) throw new Error("useViewModel: no ViewModelProvider above this view");
  return viewModel as T;
}

/** Re-renders the caller only when the selected value changes. */
export function useViewModelSelector<T extends BaseViewModel, R>(viewModel: T, select: (vm: T) => R): R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      viewModel.addListener(onChange);
      return () => viewModel.removeListener(onChange);
    },
    [viewModel],
  );
  const snapshot = () => select(viewModel);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export type ScreenHandlerProps<T extends BaseViewModel> = {
  /** Without it, the view model of the nearest ViewModelProvider. */
  viewModel?: T;
  content: ReactNode;
  noNetworkView?: ReactNode;
  noDataView?: ReactNode;
};

// Each layer watches one flag, so a change of another flag does not re-render it.
function ContentLayer({ viewModel, content }: { viewModel: BaseViewModel; content: ReactNode }) {
  const networkError = useViewModelSelector(viewModel, (vm) => vm.networkError);
  return networkError ? null : content;
}

function LoaderLayer({ viewModel }: { viewModel: BaseViewModel }) {
  const isLoading = useViewModelSelector(viewModel, (vm) => vm.isLoading);
  return isLoading ? <AppLoader /> : null;
}

function NoNetworkLayer({ viewModel, view }: { viewModel: BaseViewModel; view: ReactNode }) {
  const networkError = useViewModelSelector(viewModel, (vm) => vm.networkError);
  return networkError && view != null ? <div className="screen-handler__layer">{view}</div> : null;
}

function NoDataLayer({ viewModel, view }: { viewModel: BaseViewModel; view: ReactNode }) {
  const noData = useViewModelSelector(viewModel, (vm) => vm.noData);
  return noData && view != null ? <div className="screen-handler__layer">{view}</div> : null;
}

/** Stacks, bottom to top: the content, the loader, the no-network view and the empty view. */
export function ScreenHandler<T extends BaseViewModel>(props: ScreenHandlerProps<T>) {
  const provided = useContext(ViewModelContext);
  const viewModel = props.viewModel ?? provided;
  if (!viewModel) throw new Error("ScreenHandler: pass viewModel or wrap it in a ViewModelProvider");
  return (
    <div className="screen-handler">
      <ContentLayer viewModel={viewModel} content={props.content} />
      <LoaderLayer viewModel={viewModel} />
      <NoNetworkLayer viewModel={viewModel} view={props.noNetworkView} />
      <NoDataLayer viewModel={viewModel} view={props.noDataView} />
    </div>
  );
}
