/*
 * Lets a member choose a subscription type, the members to include, the preferred traffic lines
 * and suggested stations, then asks for the price. The choices live in ShuttleViewModel, except
 * the suggestions, which the screen state holds in a plain field; taps go to the state or the view
 * model, and the rows are drawn from there. A type must be chosen before a member's box can be
 * ticked, and members and lines are checked before calculatePrice runs. Back goes through
 * replaceHub rather than a plain pop.
 */
import { useCallback, useRef } from "react";
import { CustomAppText } from "../../../base/common/widgets/app_text";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import { JsonNumber } from "../../../data/json";
import type { ShuttleBookingData } from "../../../data/model/shuttle_bus/shuttle_booking_data";
import type { ShuttleMember, ShuttlePackage } from "../../../data/model/shuttle_bus/shuttle_data";
import type { TrafficLine } from "../../../data/model/shuttle_bus/shuttle_traffic_response";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { showLongToast } from "../../../utilities/messages";
import { ServerText } from "../../../widgets/server_text";
import { replaceHub } from "../shuttle_pages";
import { textOf } from "../view_model/shuttle_booking_viewmodel";
import { type SelectedMembers, ShuttleViewModel } from "../view_model/shuttle_view_model";
import { ShuttleFrame, ShuttleNoNetwork, useSystemBack } from "../widgets/shuttle_widgets";

export const FormTexts = {
  title: "شاتل باص",
  chooseType: "اختار نوع الاشتراك",
  chooseMembers: "اختيار عدد الأفراد",
  linesNote: "يرجى إختيار الخط المفضل مع العلم الإشتراك يشمل كافة الخطوط",
  stations: "المحطات الإضافية المقترحة",
  stationsHint: "إضافة محطة مقترحة",
  next: "التالي",
  typeFirst: "اختر نوع الاشتراك اولا",
  allSubscribed: "جميع الأعضاء مشتركين الان",
  chooseMembersError: "من فضلك اختار الأعضاء",
  chooseLineError: "من فضلك اختر خط واحد على الأقل",
} as const;

export class SelectShuttleBusPackageScreenState extends ScreenState<Record<string, never>> {
  readonly viewModel = new ShuttleViewModel(new ShuttleBusNetwork(), this);
  /** The suggested stations typed so far. */
  comment = "";

  override initState(): void {
    this.after(0, () => {
      try {
        void this.viewModel.getTrafficLineList();
        void this.viewModel.getShuttlePackages();
      } catch (error) {
        log(error);
      }
    });
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * selectedPackage is a pair of key and package, and the key alone is the subscription type. Null
   * means that nothing is chosen yet, which onMemberTick relies on.
   */
  get subType(): string | null {
    return this.viewModel.selectedPackage?.[0] ?? null;
  }

  /** A tick on a member's box. */
  onMemberTick(member: ShuttleMember, value: boolean): void {
    const vm = this.viewModel;
    // This check comes before the one for availability, so a tap on a grey box also explains that
    // a type is needed first.
    if (this.subType === null) {
      showLongToast(FormTexts.typeFirst);
      return;
    }
    const id = member.member_id ?? "";
    // A grey box is only marked aria-disabled and still reports its clicks, so the refusal has to
    // happen here.
    if (!vm.availableMemberIds.includes(id)) return;
    const selected = vm.selectedMembers;
    // The map's value is the price shown beside the name; a fresh tick starts at 0.
    if (value) selected.set(id, new JsonNumber("0"));
    else selected.delete(id);
    // The map was edited in place, so it is handed back to let the view model know of the change.
    vm.selectMembersList(selected);
  }

  /**
   * Shows at most one toast, for the first rule that fails, and returns true only when none does.
   * Availability comes first: asking to choose members is pointless when none can be chosen.
   */
  _validateIDs(): boolean {
    const vm = this.viewModel;
    if (vm.availableMemberIds.length === 0) showLongToast(FormTexts.allSubscribed);
    else if (vm.selectedMembers.size === 0) showLongToast(FormTexts.chooseMembersError);
    else if (vm.favouriteLineIds.length === 0) showLongToast(FormTexts.chooseLineError);
    else return true;
    return false;
  }

  _navigateToNextAction = (): void => {
    if (!this._validateIDs()) return;
    // Takes the focus off the suggestions field, which closes a touch device's keyboard before the
    // price request.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const vm = this.viewModel;
    void vm.calculatePrice(
      this.comment,
      vm.favouriteLineIds.join(","),
      this.subType ?? "",
      String(vm.selectedMembers.size),
    );
  };

  back = (): void => {
    void replaceHub();
  };
}

/**
 * A checkbox without state of its own: a click reports the opposite of "on", and the mark changes
 * only when the parent passes a new value. Grey wins over the "on" colour, but the mark is still
 * drawn.
 */
function Tick(props: { on: boolean; grey?: boolean; label: string; onChange(value: boolean): void }) {
  const cls = props.grey
    ? "shuttle-tick shuttle-tick--grey"
    : `shuttle-tick${props.on ? " shuttle-tick--on" : ""}`;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.on}
      aria-disabled={props.grey || undefined}
      aria-label={props.label}
      className={cls}
      onClick={() => props.onChange(!props.on)}
    >
      {props.on && (
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" stroke="#fff" strokeWidth="3" fill="none" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
}

export function ShuttlePackageRow(props: { package: ShuttlePackage; selected: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      className="shuttle-card shuttle-card--tap"
      data-testid="shuttle-package"
      onClick={props.onTap}
    >
      <div className="shuttle-package">
        <span className="shuttle-package__start">
          <span className={`shuttle-radio${props.selected ? " shuttle-radio--on" : ""}`} aria-hidden="true" />
          <ServerText text={props.package.name} />
        </span>
        <span className="shuttle-package__price">
          {"سعر الفرد"}
          {` ${props.package.price ?? ""} `}
          {"جنيه"}
        </span>
      </div>
    </button>
  );
}

export function MemberRow(props: {
  member: ShuttleMember;
  enabled: boolean;
  selectedMembers: SelectedMembers;
  onChanged(value: boolean): void;
}) {
  const id = props.member.member_id ?? "";
  // Being in the map is the tick itself, whatever price is stored, so a member at price 0 still
  // counts as ticked.
  const ticked = props.selectedMembers.has(id);
  // A member who is not available is drawn ticked and grey, yet the price depends on the map
  // alone: with enabled false and the id absent from the map, the box is on and no price shows.
  return (
    <div className="shuttle-member" data-testid="shuttle-member">
      <Tick
        on={ticked || !props.enabled}
        grey={!props.enabled}
        label={props.member.name ?? id}
        onChange={props.onChanged}
      />
      <div className="shuttle-member__lines">
        <div className="shuttle-member__name">
          <ServerText text={props.member.name} />
          {ticked && (
            <span className="shuttle-member__price" data-testid="shuttle-member-price">
              {`${textOf(props.selectedMembers.get(id), "0")} جنيه `}
            </span>
          )}
        </div>
        <div className="shuttle-member__id">
          <ServerText text={id} />
        </div>
      </div>
    </div>
  );
}

/**
 * The button stays active while choices are incomplete; onNext does the checking and tells the
 * member what is lacking.
 */
export function ShuttleSelectFooter(props: { bookingData: ShuttleBookingData; onNext(): void }) {
  return (
    <div className="shuttle-footer">
      <div className="shuttle-footer__message" data-testid="shuttle-footer-message">
        <ServerText text={props.bookingData.message} />
      </div>
      <button type="button" className="shuttle-button" onClick={props.onNext}>
        {FormTexts.next}
      </button>
    </div>
  );
}

function LineRow({ line, state }: { line: TrafficLine; state: SelectShuttleBusPackageScreenState }) {
  const vm = state.viewModel;
  const ids = useViewModelSelector(vm, (v) => v.favouriteLineIds);
  // favouriteLineIds is searched by text, so a numeric id is converted first: id 7 matches "7".
  const id = line.id === undefined ? "" : String(line.id);
  return (
    <div className="shuttle-line-row" data-testid="shuttle-line">
      <Tick
        on={ids.includes(id)}
        label={line.title ?? ""}
        onChange={(value) => void vm.selectTrafficLineList(line, value)}
      />
      <ServerText text={line.title} />
    </div>
  );
}

function Content({ state }: { state: SelectShuttleBusPackageScreenState }) {
  const vm = state.viewModel;
  // The result is not used; the call is there to redraw this component when revision changes,
  // since the values below are read straight from the view model.
  useViewModelSelector(vm, (v) => v.revision);
  const input = useRef<HTMLTextAreaElement>(null);
  // Without subs the list is simply empty. Each entry is a pair of key and package, and a tap
  // hands the whole pair to selectShuttlePackages.
  const subs = [...(vm.shuttleData.subs?.entries() ?? [])];
  const members = vm.shuttleData.members ?? [];
  // The same ids decide here whether a box is grey and in onMemberTick whether its tick is
  // accepted.
  const available = [...vm.availableMemberIds];
  return (
    <>
      <div className="shuttle-scroll">
        <CustomAppText text={FormTexts.chooseType} fontSize={17} color={0xff1d2b22} fontWeight={700} />
        {subs.map((entry) => (
          <ShuttlePackageRow
            key={entry[0]}
            package={entry[1]}
            selected={entry[0] === state.subType}
            onTap={() => vm.selectShuttlePackages(entry)}
          />
        ))}
        <CustomAppText text={FormTexts.chooseMembers} fontSize={17} color={0xff1d2b22} fontWeight={700} />
        <div className="shuttle-card" data-testid="shuttle-members">
          {members.map((m, i) => (
            <MemberRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; their place tells them apart
              key={`${m.member_id ?? ""}-${i}`}
              member={m}
              enabled={available.includes(m.member_id ?? "")}
              selectedMembers={vm.selectedMembers}
              onChanged={(value) => state.onMemberTick(m, value)}
            />
          ))}
        </div>
        <p className="shuttle-note">{FormTexts.linesNote}</p>
        <div className="shuttle-card" data-testid="shuttle-lines">
          {vm.trafficLines.map((line, i) => (
            <LineRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; their place tells them apart
              key={`${line.id ?? ""}-${i}`}
              line={line}
              state={state}
            />
          ))}
        </div>
        <p className="shuttle-note">{FormTexts.stations}</p>
        <div className="shuttle-card">
          <textarea
            ref={input}
            className="shuttle-comment"
            dir="rtl"
            placeholder={FormTexts.stationsHint}
            aria-label={FormTexts.stationsHint}
            defaultValue={state.comment}
            onInput={(e) => {
              // Sets a field without a redraw: the textarea keeps its own text, defaultValue only
              // fills it at mount, and _navigateToNextAction reads the latest value from the
              // field.
              state.comment = e.currentTarget.value;
            }}
          />
        </div>
        <div style={{ height: 100 }} />
      </div>
      <ShuttleSelectFooter bookingData={vm.bookingData} onNext={state._navigateToNextAction} />
    </>
  );
}

export function SelectShuttleBusPackageScreen() {
  const state = useScreenState(SelectShuttleBusPackageScreenState, {});
  // The system's back takes the same road as the header's button, so both leave the form through
  // replaceHub.
  useSystemBack(state, state.back);
  const retry = useCallback(() => void state.viewModel.getShuttlePackages(), [state]);
  return (
    <ShuttleFrame title={FormTexts.title} onBack={state.back} testId="shuttle-form" grey>
      <ScreenHandler
        viewModel={state.viewModel}
        content={<Content state={state} />}
        noNetworkView={<ShuttleNoNetwork retryAction={retry} />}
      />
    </ShuttleFrame>
  );
}
