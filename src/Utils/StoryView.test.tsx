import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { STORY_ITEM_MS, StoryController, StoryView } from "./StoryView";

const photos = ["https://s.example/1.jpg", "https://s.example/2.jpg", "https://s.example/3.jpg"];
let fetchedAhead: string[];

beforeEach(() => {
  vi.useFakeTimers();
  fetchedAhead = [];
  // Only the viewer makes detached images here: those are the ones fetched ahead.
  vi.stubGlobal(
    "Image",
    class {
      set src(url: string) {
        fetchedAhead.push(url);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const shownPhoto = () => screen.getByRole("img").getAttribute("src");
const bars = () => Array.from(document.querySelectorAll("[data-state]"), (b) => b.getAttribute("data-state"));
/** Lets `ms` pass, a photo's time at most per step, so each step's rebuild sets the next timer. */
function wait(ms: number): void {
  for (let left = ms; left > 0; left -= STORY_ITEM_MS) act(() => vi.advanceTimersByTime(Math.min(left, STORY_ITEM_MS)));
}

describe("the story viewer", () => {
  it("shows each photo for three seconds, its bars at the bottom, and starts over after the last", () => {
    const cycles = vi.fn();
    render(<StoryView items={photos} controller={new StoryController()} height={200} onComplete={cycles} />);
    expect(shownPhoto()).toBe(photos[0]);
    expect(bars()).toEqual(["running", "waiting", "waiting"]);
    wait(STORY_ITEM_MS - 1);
    expect(shownPhoto()).toBe(photos[0]);
    wait(1);
    expect(shownPhoto()).toBe(photos[1]);
    expect(bars()).toEqual(["done", "running", "waiting"]);
    wait(STORY_ITEM_MS * 2);
    expect(shownPhoto()).toBe(photos[0]);
    expect(bars()).toEqual(["running", "waiting", "waiting"]);
    expect(cycles).toHaveBeenCalledTimes(1);
    wait(STORY_ITEM_MS * 3);
    expect(cycles).toHaveBeenCalledTimes(2);
  });

  it("fetches only the photo after the one shown", () => {
    render(<StoryView items={photos} controller={new StoryController()} height={200} />);
    expect(fetchedAhead).toEqual([photos[1]]);
    wait(STORY_ITEM_MS);
    expect(fetchedAhead).toEqual([photos[1], photos[2]]);
  });

  it("a single photo completes a cycle every three seconds", () => {
    const cycles = vi.fn();
    render(<StoryView items={photos.slice(0, 1)} controller={new StoryController()} height={200} onComplete={cycles} />);
    wait(STORY_ITEM_MS * 3);
    expect(cycles).toHaveBeenCalledTimes(3);
    expect(fetchedAhead).toEqual([]);
  });

  it("waits while not playing, and goes on from the same photo when playing again", () => {
    const view = (playing: boolean) => <StoryView items={photos} controller={controller} height={200} playing={playing} />;
    const controller = new StoryController();
    const { rerender } = render(view(true));
    wait(STORY_ITEM_MS);
    rerender(view(false));
    wait(STORY_ITEM_MS * 2);
    expect(shownPhoto()).toBe(photos[1]);
    rerender(view(true));
    wait(STORY_ITEM_MS);
    expect(shownPhoto()).toBe(photos[2]);
  });

  it("stops for good once its controller is disposed", () => {
    const controller = new StoryController();
    render(<StoryView items={photos} controller={controller} height={200} />);
    controller.dispose();
    wait(STORY_ITEM_MS * 2);
    expect(shownPhoto()).toBe(photos[0]);
  });
});
