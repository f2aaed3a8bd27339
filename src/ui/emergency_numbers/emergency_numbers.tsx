// The emergency numbers dialog: three buttons that dial the clinic, security and the golf-car service.
import type { Emergency } from "../../data/model/emergency/emergency";
import { openExternalUrl } from "../../platform/url_policy";
import { asset } from "../home/assets";
import { openDialog } from "../home/dialog";
import "./emergency_numbers.css";

export const EMERGENCY_TITLE = "أرقام الطوارئ";

/** Dials a number as received; a missing number does nothing. The dialog stays open. */
function call(number: string | undefined): void {
  if (number == null) return;
  void openExternalUrl(`tel:${number}`);
}

export function EmergencyNumbers({ emergency, onClose }: { emergency: Emergency; onClose: () => void }) {
  const _callClinic = () => call(emergency.clinic);
  const _callSecurity = () => call(emergency.security);
  const _callGolCar = () => call(emergency.golf_car);
  const buttons = [
    { label: "اتصل بالعيادة", icon: "clinic.png", colour: "#43a047", run: _callClinic },
    { label: "اتصل بالأمن", icon: "police.png", colour: "#00701a", run: _callSecurity },
    { label: "اتصل بجولف كار", icon: "golf_car_ic.png", colour: "#ff5c46", run: _callGolCar },
  ];
  return (
    <div className="emergency-numbers" data-testid="emergency-numbers">
      <div className="emergency-numbers__title-row">
        <button type="button" className="emergency-numbers__close" aria-label="إغلاق" onClick={onClose}>
          <img src={asset("close_ic_1.png")} alt="" />
        </button>
        <h2 className="emergency-numbers__title">{EMERGENCY_TITLE}</h2>
      </div>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          className="emergency-numbers__button"
          style={{ backgroundColor: b.colour }}
          onClick={b.run}
        >
          <img className="emergency-numbers__icon" src={asset(b.icon)} alt="" />
          <span>{b.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the dialog over the screen; its close icon or the back key closes it, a tap beside it does not. */
export function showEmergencyNumbers(emergency: Emergency): () => void {
  return openDialog((close) => <EmergencyNumbers emergency={emergency} onClose={close} />, {
    dismissible: false,
    label: EMERGENCY_TITLE,
    className: "emergency-numbers-dialog",
  });
}
