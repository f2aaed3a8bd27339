/*
 * Loads the restaurant list, or one restaurant by id, through `send` and hands the parsed reply to
 * the screen's listener. Both requests read the same `RestaurantsData` model and share one failure
 * handler, which shows the image network error when there is no connection.
 */
import { RestaurantsData } from "../../data/model/restaurants/restaurants_data";
import type { RestaurantResponseListener } from "../listeners/restaurant_response_listener";
import { ok, send } from "../request";
import { failure, statuses } from "./list_road";

const noNetwork = failure((l: RestaurantResponseListener) => l.showImageNetworkError());

/** The club's restaurants; guests may call both. */
export class RestaurantsNetwork {
  getRestaurants(screen: RestaurantResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "restaurants/list",
      headers: "J",
      on: statuses(ok(RestaurantsData, (data, l) => l.setRestaurants(data))),
      onFailure: noNetwork,
    });
  }

  getRestaurantDetails(id: string, screen: RestaurantResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "restaurants/view",
      headers: "J",
      json: { restaurant_id: id },
      on: statuses(
        ok(RestaurantsData, (data, l) => {
          // A reply without `single_restaurant` calls no setter, so the screen gets no undefined
          // restaurant.
          if (data.single_restaurant) l.setRestaurantData(data.single_restaurant);
        }),
      ),
      onFailure: noNetwork,
    });
  }
}
