import { act, render } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClosedAnimation, loadClosedAnimation } from "./ClosedAnimation";

const built = vi.hoisted(() => [] as Array<{ destroy: () => void }>);
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    loadAnimation: () => {
      const a = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn() };
      built.push(a);
      return a;
    },
  },
}));

const nextTask = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));
/**
 * Lets the view's own reaction to the loaded player run, and no more: asked
 * for first, it runs first, and no task passes meanwhile.
 */
const playerArrived = () => loadClosedAnimation();

beforeAll(() => loadClosedAnimation());
beforeEach(() => {
  built.length = 0;
});

describe("the closed animation", () => {
  it("is built in a task after the one the player arrived in", async () => {
    render(<ClosedAnimation width={350} height={200} label="Closed now" />);
    await playerArrived();
    expect(built).toHaveLength(0);
    await nextTask();
    expect(built).toHaveLength(1);
  });

  it("is never built for a view closed before its turn came", async () => {
    const view = render(<ClosedAnimation width={350} height={200} label="Closed now" />);
    await playerArrived();
    view.unmount();
    await nextTask();
    expect(built).toHaveLength(0);
  });

  it("is destroyed with its view", async () => {
    const view = render(<ClosedAnimation width={350} height={200} label="Closed now" />);
    await playerArrived();
    await nextTask();
    expect(built).toHaveLength(1);
    view.unmount();
    expect(built[0].destroy).toHaveBeenCalledTimes(1);
  });
});
