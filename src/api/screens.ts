/** The information page's lazy handle, the one every caller uses (see `HomeScreen/screens.ts`). */
import { lazyScreen } from "../platform/chunks";

export const Loream = lazyScreen(() => import("./Loream"), (m) => m.Loream);
