/**
 * The photo gallery reply of `view_gallery.php`, parsed whole: its categories
 * and the envelope. `fromJson` throws on a reply of the wrong shape; the
 * gallery controller catches that and keeps what it had.
 */
import { isMap } from "./reply_map";

export class GalleryShapeError extends Error {
  constructor(what: string) {
    super(what);
    this.name = "GalleryShapeError";
  }
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new GalleryShapeError(`${key} is not text`);
  return v;
}

/** One category: its title and its image paths, in reply order. */
export class Gallerydatum {
  title: string;
  imglist: string[];

  constructor(title: string, imglist: string[]) {
    this.title = title;
    this.imglist = imglist;
  }

  static fromJson(json: unknown): Gallerydatum {
    if (!isMap(json)) throw new GalleryShapeError("a gallery category is not a map");
    const title = text(json, "title");
    const list = json.imglist;
    if (!Array.isArray(list)) throw new GalleryShapeError("imglist is not a list");
    // A fresh list, so later edits of the reply cannot reach the model.
    const imglist = list.map((p) => {
      if (typeof p !== "string") throw new GalleryShapeError("an imglist entry is not text");
      return p;
    });
    return new Gallerydatum(title, imglist);
  }

  toJson(): { title: string; imglist: string[] } {
    return { title: this.title, imglist: [...this.imglist] };
  }
}

export class Gallerydata {
  gallerydata: Gallerydatum[];
  responseCode: string;
  result: string;
  responseMsg: string;

  constructor(gallerydata: Gallerydatum[], responseCode: string, result: string, responseMsg: string) {
    this.gallerydata = gallerydata;
    this.responseCode = responseCode;
    this.result = result;
    this.responseMsg = responseMsg;
  }

  static fromJson(json: unknown): Gallerydata {
    if (!isMap(json)) throw new GalleryShapeError("the gallery reply is not a map");
    const rows = json.gallerydata;
    if (!Array.isArray(rows)) throw new GalleryShapeError("gallerydata is not a list");
    const gallerydata = rows.map((r) => Gallerydatum.fromJson(r));
    return new Gallerydata(gallerydata, text(json, "ResponseCode"), text(json, "Result"), text(json, "ResponseMsg"));
  }

  toJson(): {
    gallerydata: { title: string; imglist: string[] }[];
    ResponseCode: string;
    Result: string;
    ResponseMsg: string;
  } {
    return {
      gallerydata: this.gallerydata.map((d) => d.toJson()),
      ResponseCode: this.responseCode,
      Result: this.result,
      ResponseMsg: this.responseMsg,
    };
  }
}
