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
// news
import "./content/news_categories";
import "./content/news_list";
import "./content/news_single";
// restaurants, reviews and complaints
import "./content/complaints";
import "./content/reviews";
import "./content/restaurants";
// real-estate appointments
import "./content/real_estate_check_upcomming_booking";
import "./content/real_estate_contracts";
import "./content/real_estate_avaliable_work_hours";
import "./content/real_estate_avaliable_times";
import "./content/real_estate_create_booking";
import "./content/real_estate_bookings";
import "./content/real_estate_cancel_page";
// end of real-estate appointments
// events and matches
import "./content/events_list";
import "./content/events_react";
import "./content/events_single";
import "./content/matchs_list";
import "./content/matchs_single";
// interests, notifications and search
import "./content/search";
// offers, services and activities
import "./content/offers_services";

// booking server
import "./booking/membership_payment_page";
// trip search (interests, notifications and search)
import "./booking/trips_search";
// the member's bookings (offers, services and activities)
import "./booking/bookings";

// shuttle bus subscriptions
import "./content/shuttle_bus";
import "./booking/shuttle_payment_page";
// trips and trip booking
import "./booking/trips";
import "./booking/trip_requests";
import "./booking/trip_members";
import "./booking/trip_bookings";

// bus rides on the map
import "./content/swvl";
