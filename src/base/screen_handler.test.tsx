/*
 * Renders ScreenHandler around a real BaseViewModel and checks which of its four layers are in the
 * document after startLoading and stopLoading. Most tests go through setup, which returns the view
 * model to drive and a shown function to read the result. Calls that change a rendered view model
 * are wrapped in act, so React has redrawn before the check. The last group drives the view model
 * alone, with a plain listener and no rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { BaseViewModel } from "./base_view_model";
import { ScreenHandler, ViewModelProvider } from "./screen_handler";

/**
 * Counts how often Content itself runs; setup sets it back to zero, so the first render brings it
 * to 1.
 */
let contentRenders = 0;
function Content() {
  contentRenders++;
  return <p>content</p>;
}

/**
 * The default applies only when no argument is given: setup({ noData: true }) leaves noNetwork
 * undefined, so that view is not passed at all.
 */
function setup(views: { noNetwork?: boolean; noData?: boolean } = { noNetwork: true, noData: true }) {
  contentRenders = 0;
  const viewModel = new BaseViewModel();
  // The Content element is created once here and not again on later changes, so React can skip it
  // as long as the layer around it does not redraw.
  const { container } = render(
    <ViewModelProvider viewModel={viewModel}>
      <ScreenHandler
        content={<Content />}
        noNetworkView={views.noNetwork ? <p>no network</p> : undefined}
        noDataView={views.noData ? <p>no data</p> : undefined}
      />
    </ViewModelProvider>,
  );
  // A function rather than a value, as the document has to be read anew after each change. The
  // queryBy calls return null for a missing element where getBy would throw.
  const shown = () => ({
    content: screen.queryByText("content") !== null,
    loader: screen.queryByRole("progressbar") !== null,
    noNetwork: screen.queryByText("no network") !== null,
    noData: screen.queryByText("no data") !== null,
  });
  return { viewModel, container, shown };
}

describe("ScreenHandler", () => {
  it("shows the loader over the content while loading, then the content alone", () => {
    const { viewModel, shown } = setup();
    act(() => viewModel.startLoading());
    expect(shown()).toEqual({ content: true, loader: true, noNetwork: false, noData: false });
    act(() => viewModel.stopLoading());
    expect(shown()).toEqual({ content: true, loader: false, noNetwork: false, noData: false });
  });

  it("replaces the content by the no-network view without a connection", () => {
    const { viewModel, shown } = setup();
    act(() => viewModel.startLoading());
    act(() => viewModel.stopLoading({ isConnected: false }));
    expect(shown()).toEqual({ content: false, loader: false, noNetwork: true, noData: false });
  });

  it("is blank without a connection when no no-network view was given", () => {
    const { viewModel, container } = setup({ noData: true });
    act(() => viewModel.stopLoading({ isConnected: false }));
    // The frame's own div stays in place, so blank means that no text is left, not that the
    // container has no children.
    expect(container.textContent).toBe("");
  });

  it("shows the empty view over the content", () => {
    const { viewModel, shown } = setup();
    act(() => viewModel.stopLoading({ noDataVal: true }));
    expect(shown()).toEqual({ content: true, loader: false, noNetwork: false, noData: true });
  });

  it("stacks the empty view above the no-network view when both are raised", () => {
    const { viewModel, shown } = setup();
    act(() => viewModel.stopLoading({ isConnected: false, noDataVal: true }));
    expect(shown()).toEqual({ content: false, loader: false, noNetwork: true, noData: true });
    const noNetwork = screen.getByText("no network");
    const noData = screen.getByText("no data");
    // compareDocumentPosition returns a bit mask, hence the bitwise test: the bit is set when the
    // empty view comes later in the document than the no-network view.
    expect(noNetwork.compareDocumentPosition(noData) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("clears both views on the next request", () => {
    const { viewModel, shown } = setup();
    act(() => viewModel.stopLoading({ isConnected: false, noDataVal: true }));
    act(() => viewModel.startLoading());
    expect(shown()).toEqual({ content: true, loader: true, noNetwork: false, noData: false });
  });

  it("does not re-render the content for loading or empty changes", () => {
    const { viewModel } = setup();
    expect(contentRenders).toBe(1);
    act(() => viewModel.startLoading());
    act(() => viewModel.stopLoading({ noDataVal: true }));
    act(() => viewModel.startLoading());
    act(() => viewModel.stopLoading());
    // Loading and empty changes leave networkError as it was, and that is the one flag the content
    // layer selects, so the count stays at the 1 of the first render.
    expect(contentRenders).toBe(1);
  });

  it("takes the view model as a prop in place of a provider", () => {
    const viewModel = new BaseViewModel();
    // With no provider above, the context holds null, and ScreenHandler would throw if the prop
    // were not used.
    render(<ScreenHandler viewModel={viewModel} content={<p>content</p>} />);
    act(() => viewModel.startLoading());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});

describe("BaseViewModel", () => {
  it("notifies once per call and not after dispose", () => {
    const viewModel = new BaseViewModel();
    const listener = vi.fn();
    viewModel.addListener(listener);
    viewModel.startLoading();
    viewModel.stopLoading({ isConnected: false });
    expect(listener).toHaveBeenCalledTimes(2);
    viewModel.dispose();
    viewModel.startLoading();
    // Still the 2 from before dispose: the third call reached no listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
