import { RestaurantsData } from "../../data/model/restaurants/restaurants_data";
import type { RestaurantResponseListener } from "../listeners/restaurant_response_listener";
import { ok, send } from "../request";

const noNetwork = (connected: boolean, l: RestaurantResponseListener) => {
  l.hideLoading();
  if (connected) l.showGeneralError();
  else l.showImageNetworkError();
};

/** The club's restaurants; guests may call both. */
export class RestaurantsNetwork {
  getRestaurants(screen: RestaurantResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "restaurants/list",
      headers: "J",
      on: {
        200: ok(RestaurantsData, (data, l) => l.setRestaurants(data)),
        403: "S",
        404: "S",
        400: "auth",
        other: "G",
      },
      onFailure: noNetwork,
    });
  }

  getRestaurantDetails(id: string, screen: RestaurantResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "restaurants/view",
      headers: "J",
      json: { restaurant_id: id },
      on: {
        200: ok(RestaurantsData, (data, l) => {
          if (data.single_restaurant) l.setRestaurantData(data.single_restaurant);
        }),
        403: "S",
        404: "S",
        400: "auth",
        other: "G",
      },
      onFailure: noNetwork,
    });
  }
}
