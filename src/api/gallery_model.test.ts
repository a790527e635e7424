import { describe, expect, it } from "vitest";
import { Gallerydata, Gallerydatum, GalleryShapeError } from "./gallery_model";

const reply = {
  gallerydata: [
    { title: "Ambience", imglist: ["images/a1.jpg", "images/a2.jpg"] },
    { title: "Food", imglist: ["images/f1.jpg"] },
  ],
  ResponseCode: "200",
  Result: "true",
  ResponseMsg: "Gallery found",
};

describe("Gallerydata", () => {
  it("parses the categories in reply order, image paths in order", () => {
    const g = Gallerydata.fromJson(reply);
    expect(g.gallerydata).toHaveLength(2);
    expect(g.gallerydata[0]).toBeInstanceOf(Gallerydatum);
    expect(g.gallerydata.map((d) => d.title)).toEqual(["Ambience", "Food"]);
    expect(g.gallerydata[0].imglist).toEqual(["images/a1.jpg", "images/a2.jpg"]);
    expect([g.responseCode, g.result, g.responseMsg]).toEqual(["200", "true", "Gallery found"]);
  });

  it("copies each image list", () => {
    const source = structuredClone(reply);
    const g = Gallerydata.fromJson(source);
    source.gallerydata[0].imglist.push("later.jpg");
    expect(g.gallerydata[0].imglist).toHaveLength(2);
  });

  it("gives back the same keys in the same order", () => {
    const json = Gallerydata.fromJson(reply).toJson();
    expect(Object.keys(json)).toEqual(["gallerydata", "ResponseCode", "Result", "ResponseMsg"]);
    expect(Object.keys(json.gallerydata[0])).toEqual(["title", "imglist"]);
    expect(JSON.stringify(json)).toBe(JSON.stringify(reply));
  });

  it.each([
    ["a list as the reply", []],
    ["no gallerydata", { ...reply, gallerydata: undefined }],
    ["gallerydata a map", { ...reply, gallerydata: {} }],
    ["a category that is a text", { ...reply, gallerydata: ["x"] }],
    ["a numeric title", { ...reply, gallerydata: [{ title: 3, imglist: [] }] }],
    ["imglist a text", { ...reply, gallerydata: [{ title: "a", imglist: "x.jpg" }] }],
    ["an image path that is a number", { ...reply, gallerydata: [{ title: "a", imglist: [1] }] }],
    ["a numeric ResponseCode", { ...reply, ResponseCode: 200 }],
    ["no ResponseMsg", { ...reply, ResponseMsg: null }],
  ])("refuses %s", (_n, json) => {
    expect(() => Gallerydata.fromJson(json)).toThrow(GalleryShapeError);
  });
});
