import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceHtml, loadServiceHtmlSanitizer, sanitizeServiceHtml } from "./ServiceHtml";

describe("before the sanitiser is in", () => {
  // A fresh copy of the module, whose sanitiser has not been fetched yet.
  const fresh = async () => {
    vi.resetModules();
    return import("./ServiceHtml");
  };

  it("shows none of the markup, then the cleaned text once it has come", async () => {
    const m = await fresh();
    const w = window as unknown as { hit?: number };
    delete w.hit;
    const { container } = render(<m.ServiceHtml html={'<p>Members only.</p><img src="x" onerror="window.hit=1">'} maxLines={5} />);
    const box = container.firstChild as HTMLElement;
    expect(box.innerHTML).toBe("");
    expect(box.style.webkitLineClamp).toBe("5");
    await act(() => m.loadServiceHtmlSanitizer());
    expect(box.innerHTML).toBe("<p>Members only.</p><img src=\"x\">");
    box.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(w.hit).toBeUndefined();
  });

  it("refuses to clean rather than hand markup on uncleaned", async () => {
    const m = await fresh();
    expect(() => m.sanitizeServiceHtml("<p>x</p>")).toThrow();
    expect(m.sanitizeServiceHtml("")).toBe("");
  });
});

beforeAll(() => loadServiceHtmlSanitizer());

describe("sanitizeServiceHtml", () => {
  const hostile = [
    ["a script", "<p>a</p><script>window.hit=1</script>", /<script/i],
    ["an event handler", '<img src="x" onerror="window.hit=1">', /onerror/i],
    ["a javascript: link", '<a href="javascript:window.hit=1">x</a>', /javascript:/i],
    ["a form", '<form action="/steal"><input name="p"></form>', /<form|<input/i],
    ["a frame", '<iframe src="https://example.com"></iframe>', /<iframe/i],
    ["an inline style", '<p style="position:fixed;inset:0">cover</p>', /style=/i],
    ["an object", '<object data="x.swf"></object>', /<object/i],
  ] as const;
  it.each(hostile)("removes %s", (_name, html, found) => {
    expect(sanitizeServiceHtml(html)).not.toMatch(found);
  });

  it("keeps paragraphs, lists and ordinary links", () => {
    const html = '<p>Terms</p><ul><li>one</li></ul><a href="https://example.com/t">more</a>';
    const clean = sanitizeServiceHtml(html);
    expect(clean).toContain("<ul><li>one</li></ul>");
    expect(clean).toContain('href="https://example.com/t"');
  });

  it.each([undefined, null, 12, {}])("gives an empty text for %s", (value) => {
    expect(sanitizeServiceHtml(value)).toBe("");
  });
});

describe("ServiceHtml", () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens a tapped link outside the app without an opener", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { getByText } = render(<ServiceHtml html={'<p>See <a href="https://example.com/x">the page</a></p>'} />);
    const click = fireEvent.click(getByText("the page"));
    expect(click).toBe(false); // the app's own navigation was prevented
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("https://example.com/x", "_blank", "noopener"));
  });

  it("runs nothing from hostile markup", () => {
    const w = window as unknown as { hit?: number };
    delete w.hit;
    const { container } = render(<ServiceHtml html={'<img src="x" onerror="window.hit=1"><svg onload="window.hit=1"></svg>'} />);
    container.querySelector("img")?.dispatchEvent(new Event("error"));
    expect(w.hit).toBeUndefined();
  });

  it("clamps to the lines asked for", () => {
    const { container } = render(<ServiceHtml html="<p>x</p>" maxLines={5} />);
    expect((container.firstChild as HTMLElement).style.webkitLineClamp).toBe("5");
  });
});
