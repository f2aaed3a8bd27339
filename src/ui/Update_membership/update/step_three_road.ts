// Both roads into the last step of the data update (the services list and the first sign-in) end the
// same way once the server has accepted the proof.
import { navigatorKey } from "../../../base/navigator";
import type { UserData } from "../../../data/model/user_update/user_data";
import { showLongToast } from "../../../utilities/messages";
import { Pages } from "../../pages";
import { UpdateTexts } from "./update_texts";

export function openStepThree(args: {
  membershipNumber: string;
  user: UserData | undefined;
  updated: boolean | undefined;
  message: string | undefined;
  fromLogin: boolean;
}): void {
  if (args.updated === true) showLongToast(args.message ?? UpdateTexts.nationalIdAdded);
  void navigatorKey.push(
    Pages.UpdateMembershipStepThree,
    {
      membershipNumber: args.membershipNumber,
      profileState: null,
      updated: args.updated,
      userData: args.user,
      fromLogin: args.fromLogin,
    },
    { name: "UpdateMembershipStepThree" },
  );
}
