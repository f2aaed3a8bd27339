import { ApiUrls } from "../network/api_urls";
import { log } from "./log";

export type BackendOptions = { apiKey: string; appId: string; messagingSenderId: string; projectId: string };

let options: BackendOptions | null = null;

/** The push and analytics backend. Its native side is configured by the host; here we fix its options. */
export const FirebaseManager = {
  async initFirebase(): Promise<void> {
    ApiUrls.getFirebaseConfigurations();
    options = {
      apiKey: ApiUrls.FIREBASE_API_KEY,
      appId: ApiUrls.FIREBASE_APP_ID,
      messagingSenderId: ApiUrls.FIREBASE_SENDER_ID,
      projectId: ApiUrls.FIREBASE_PROJECT_ID,
    };
    log("backend ready");
  },
  get options(): BackendOptions | null {
    return options;
  },
};
