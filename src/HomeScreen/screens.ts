/**
 * The lazy handles of this folder's screens, one each, for every caller.
 * A handle remembers the chunk it has seen arrive and then renders the screen
 * at once; a second handle of the same screen would not know, would suspend
 * again after a preload through the first, and its content would wait out
 * React's hold after a fallback.
 */
import { lazyScreen } from "../platform/chunks";

export const HomePage = lazyScreen(() => import("./HomePage"), (m) => m.HomePage);
// The restaurant page is a group of its own; what it shows only on a tap comes later still.
export const HotelDetails = lazyScreen(() => import("./Hotel_Details"), (m) => m.HotelDetails);
export const Nearbyhotel = lazyScreen(() => import("./Nearbyhotel"), (m) => m.Nearbyhotel);
export const Notificationpage = lazyScreen(() => import("./Notificationpage"), (m) => m.Notificationpage);
export const Cuisines = lazyScreen(() => import("./Cuisines"), (m) => m.Cuisines);
export const ViewDetails = lazyScreen(() => import("./View_details"), (m) => m.ViewDetails);
