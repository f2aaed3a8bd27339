import "./no_interest_panel.css";

/** What a member's own list shows before they chose interests: a line and the button that opens them. */
export function NoInterestPanel(props: {
  className: string;
  text: string;
  button: string;
  onOpen: () => void;
}) {
  return (
    <div className={`${props.className} no-interest`}>
      <p className="no-interest__text">{props.text}</p>
      <button type="button" className="no-interest__button" onClick={props.onOpen}>
        {props.button}
      </button>
    </div>
  );
}
