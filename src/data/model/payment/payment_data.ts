import { type JsonObject, optObject, optText } from "../../json";
import { UserData } from "../user_update/user_data";
import { PaymentDetails } from "./payment_details";

/** The member's dues as the accepted renewal code returns them. */
export type PaymentData = {
  dataOPayment?: PaymentDetails;
  member?: UserData;
  /** "case_processing", "case_problem", "case_no_amount", or anything else for dues to pay. */
  case?: string;
};

export const PaymentData = {
  replyPart: "D",
  fromJson: (json: JsonObject): PaymentData => ({
    dataOPayment: optObject(json, "dataOPayment", PaymentDetails.fromJson),
    member: optObject(json, "member", UserData.fromJson),
    case: optText(json, "case"),
  }),
} as const;
