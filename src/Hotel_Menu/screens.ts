/**
 * The gallery's lazy handle. The gallery brings the photo viewer, which the
 * restaurant page itself does not show; the page fetches it once it has
 * painted, so "View Gallery" still opens within its tap.
 */
import { lazyScreen } from "../platform/chunks";

export const Gallery = lazyScreen(() => import("./Gallery"), (m) => m.Gallery);
