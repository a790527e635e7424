/** Steps the restaurant page's specs share. */
import type { Page } from "playwright-core";
import { button } from "./flows";

/**
 * The restaurant page's own round back button. The offer tabs inside the
 * page may hold buttons of that name too; the page's own comes first.
 */
export const restaurantBack = (page: Page) => button(page, "Back").first();
