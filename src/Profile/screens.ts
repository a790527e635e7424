/**
 * The lazy handles of this folder's screens, one each, for every caller: a
 * handle that has seen its chunk arrive renders the screen at once, where a
 * second handle of the same screen would suspend once more.
 */
import { lazyScreen } from "../platform/chunks";
import type { ComponentType } from "react";
import type { ProfileProps } from "./Profile";

export const Profile = lazyScreen(() => import("./Profile"), (m): ComponentType<ProfileProps> => m.Profile);
export const faqsandhelp = lazyScreen(() => import("./FAQ"), (m) => m.faqsandhelp);
export const TableBooking = lazyScreen(() => import("./Table_Booking_TabBar"), (m) => m.TableBooking);
export const MyAccount = lazyScreen(() => import("./My_Account"), (m) => m.MyAccount);
export const LanguageScreen = lazyScreen(() => import("./language_screen"), (m) => m.LanguageScreen);
