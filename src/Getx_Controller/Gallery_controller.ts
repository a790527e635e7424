/**
 * The photo gallery of one restaurant and the category chosen on its page.
 * Lives while the gallery page that registered it is open, so each new
 * gallery page starts on the first category with no data.
 */
import { Controller } from "../platform/controller";
import { debugLog } from "../platform/debugLog";
import { Gallerydata, GalleryShapeError } from "../api/gallery_model";
import { commonHandling, postRequest, StopHandling } from "./reply";

export class GalleryController extends Controller {
  galleryData: Gallerydata | null = null;
  loaded = false;
  selectedCategoryIndex = 0;

  galleryview(restId: string): void {
    const map = { rest_id: restId };
    postRequest(
      "view_gallery.php",
      map,
      (reply) =>
        commonHandling(this, reply, () => {
          try {
            this.galleryData = Gallerydata.fromJson(reply);
          } catch (e) {
            if (e instanceof GalleryShapeError) throw new StopHandling(e.message);
            throw e;
          }
          this.loaded = true;
        }),
      () => debugLog("view_gallery.php request", map),
    );
  }

  /** A tap on a category: nothing is fetched, the page shows that category. */
  changeindex(index: number): void {
    this.selectedCategoryIndex = index;
    try {
      this.update();
    } catch (e) {
      debugLog("gallery: rebuild failed", e);
    }
  }
}
