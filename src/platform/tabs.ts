/**
 * The selection shared by a tab bar and its swipeable tab view: a tap on a
 * tab and a swipe of the view both move it, and both follow it. Its clock
 * is the page's: once the page has closed (`dispose`), nothing moves it.
 */
import { Controller } from "./controller";

export class TabController extends Controller {
  readonly length: number;
  #index: number;
  #disposed = false;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this.#index = initialIndex;
  }

  get index(): number {
    return this.#index;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Selects tab `index`; out-of-range and repeated choices change nothing. */
  animateTo(index: number): void {
    if (this.#disposed || index === this.#index || index < 0 || index >= this.length) return;
    this.#index = index;
    this.update();
  }

  dispose(): void {
    this.#disposed = true;
  }
}
