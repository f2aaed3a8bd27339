// Every endpoint file registers itself when imported; add one import line per new file.

// content server
import "./content/home_images";
import "./content/list_ads";
import "./content/user_refresh_token";
// member-data update and renewal
import "./content/user_check_memberid";
import "./content/user_member_data";
import "./content/user_renewal";
import "./content/user_sign_in";
import "./content/user_interests";
import "./content/notifications";
import "./content/contact_info";

// booking server
import "./booking/membership_payment_page";
// trips and trip booking
import "./booking/trips";
import "./booking/trip_requests";
import "./booking/trip_members";
import "./booking/trip_bookings";
