import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, pop, push, resetNavigation, setRootPage } from "../platform/navigation";
import { HomeCarousel } from "./HomeCarousel";

// jsdom lays nothing out, so the carousel's engine and its turning plugin are
// stood in for by doubles that record what the carousel asks of them.
const fake = vi.hoisted(() => {
  const handlers = new Map<string, Set<(api: unknown) => void>>();
  const autoplay = { playing: false, play: vi.fn(), stop: vi.fn() };
  autoplay.play.mockImplementation(() => {
    autoplay.playing = true;
    // As the plugin does: the timer is set, then the plugin counts itself playing.
    for (const h of handlers.get("autoplay:timerset") ?? []) h(api);
  });
  autoplay.stop.mockImplementation(() => void (autoplay.playing = false));
  const api = {
    slides: 0,
    selected: 0,
    reInit: vi.fn(),
    on(event: string, h: (api: unknown) => void) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(h);
      return api;
    },
    off(event: string, h: (api: unknown) => void) {
      handlers.get(event)?.delete(h);
      return api;
    },
    emit(event: string) {
      for (const h of handlers.get(event) ?? []) h(api);
    },
    rootNode: () => ({ getBoundingClientRect: () => ({ left: 0, width: 390 }) }),
    slideNodes: vi.fn(() => [...document.querySelectorAll<HTMLElement>('[aria-roledescription="slide"]')]),
    slidesInView: () => [api.selected],
    selectedScrollSnap: () => api.selected,
    scrollSnapList: () => Array.from({ length: api.slides }, (_, i) => i),
  };
  return { handlers, autoplay, api };
});

vi.mock("embla-carousel-autoplay", () => ({ default: () => fake.autoplay }));
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, fake.api] }));

function Home(props: { count: number }) {
  return <HomeCarousel count={props.count} label="Related Restaurants" page={(i) => <p>restaurant {i + 1}</p>} />;
}

beforeEach(() => {
  fake.handlers.clear();
  fake.autoplay.playing = true; // the plugin starts turning on its own once the carousel takes over
  fake.api.slides = 1000;
  fake.api.selected = 0;
  vi.clearAllMocks();
  resetNavigation();
});

afterEach(() => act(() => resetNavigation()));

describe("a covered carousel", () => {
  it("stops turning and keeps its engine, then turns again when uncovered", () => {
    setRootPage(<Home count={1000} />);
    render(<Navigator />);
    act(() => void push(<p>a restaurant</p>));
    expect(fake.autoplay.stop).toHaveBeenCalledTimes(1);
    expect(fake.autoplay.playing).toBe(false);
    act(() => pop());
    expect(fake.autoplay.play).toHaveBeenCalledTimes(1);
    expect(fake.autoplay.playing).toBe(true);
    expect(fake.api.reInit).not.toHaveBeenCalled();
  });

  it("stays still when its timer starts again on its own while covered", async () => {
    setRootPage(<Home count={1000} />);
    render(<Navigator />);
    act(() => void push(<p>a restaurant</p>));
    // Focus leaving the page that was tapped sets the plugin's timer again.
    act(() => fake.autoplay.play());
    await act(() => Promise.resolve());
    expect(fake.autoplay.playing).toBe(false);
  });

  it("measures only the pages near the centre on a turn, not all thousand", () => {
    setRootPage(<Home count={1000} />);
    render(<Navigator />);
    const measured = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    act(() => {
      fake.api.selected = 500;
      fake.api.emit("scroll");
    });
    expect(measured.mock.calls.length).toBeGreaterThan(0);
    expect(measured.mock.calls.length).toBeLessThanOrEqual(3);
  });

  it("builds the pages near the centre only", () => {
    setRootPage(<Home count={1000} />);
    render(<Navigator />);
    act(() => {
      fake.api.selected = 500;
      fake.api.emit("select");
    });
    expect(screen.getAllByText(/^restaurant \d+$/).map((p) => p.textContent)).toEqual([
      "restaurant 1",
      "restaurant 2",
      "restaurant 500",
      "restaurant 501",
      "restaurant 502",
      "restaurant 1000",
    ]);
  });

  it("with a single page, is not started when uncovered", () => {
    fake.api.slides = 1;
    setRootPage(<Home count={1} />);
    render(<Navigator />);
    act(() => void push(<p>a restaurant</p>));
    act(() => pop());
    expect(fake.autoplay.play).not.toHaveBeenCalled();
  });
});
