/**
 * The splash and the onboarding slides. Both keep their own fixed colours in
 * either theme, and show their texts as written in every language.
 */
import { useRef, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { put } from "../platform/registry";
import { push } from "../platform/navigation";
import { reloadTranslations, translationsInstalled } from "../platform/locale";
import { debugLog } from "../platform/debugLog";
import { CouldNotLoad } from "../platform/CouldNotLoad";
import { State, useScreenState } from "../platform/state";
import { useScreenSize } from "../platform/screen";
import { HomeController } from "../Getx_Controller/Controller";
import { storedFlag } from "../api/Data_save";
import { BottomBar, LoginPage, preloadAfterSplash, preloadSignInAfterPaint } from "../routes";
import AppLogo from "../assets/AppLogo.svg";
import { FIRST_SLIDE_PICTURE as intro1 } from "./first_slide_files";
import intro2 from "../assets/intro2.svg";
import intro3 from "../assets/intro3.svg";
import intro4 from "../assets/intro4.svg";
import intro5 from "../assets/intro5.svg";
import styles from "./IntroScreen.module.css";

export const SPLASH_MS = 1000;

export class _onbordingState extends State {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #tablesFailed = false;

  constructor() {
    super();
    // The first registration of the run: this instance serves every later
    // screen, since the splash page is never closed.
    put(new HomeController());
  }

  override initState(): void {
    preloadAfterSplash(this.next());
    this.#timer = setTimeout(() => void this.route(), SPLASH_MS);
  }

  async route(): Promise<void> {
    this.#timer = null;
    // Every page after the splash looks its texts up.
    try {
      await translationsInstalled();
    } catch (e) {
      debugLog("the translation tables could not be loaded", e);
      this.setState(() => (this.#tablesFailed = true));
      return;
    }
    const next = this.next();
    if (next === "shell") void push(<BottomBar />);
    else if (next === "signIn") void push(<LoginPage />);
    // The onboarding is part of the first download: committed at once, its
    // first slide paints in the frame after the splash's second, not a frame
    // later.
    else flushSync(() => void push(<BoardingPage />));
  }

  /** Where the splash goes, from the stored flags as they are now. */
  next(): "shell" | "signIn" | "onboarding" {
    const first = storedFlag("Firstuser");
    const remember = storedFlag("Remember");
    if (first && remember) return "shell";
    return first ? "signIn" : "onboarding";
  }

  get tablesFailed(): boolean {
    return this.#tablesFailed;
  }

  /** The could-not-load message's button: the timer has run, so decide at once. */
  retry(): void {
    reloadTranslations();
    this.setState(() => (this.#tablesFailed = false));
    void this.route();
  }

  override dispose(): void {
    if (this.#timer) clearTimeout(this.#timer);
  }
}

/** The splash's look; index.html draws the same before any script runs, so the logo is there at once. */
export function SplashLogo(): ReactNode {
  return (
    <div className="splash">
      <img src={AppLogo} alt="Quorvel" height={150} />
    </div>
  );
}

export function onbording(): ReactNode {
  const state = useScreenState(() => new _onbordingState());
  return state.tablesFailed ? <CouldNotLoad onRetry={() => state.retry()} /> : <SplashLogo />;
}

export class Slide {
  constructor(
    readonly slideImage: string,
    readonly slideTitle: string,
    readonly slideSubtitle: string,
  ) {}
}

/** Drives the slide pages; turning is immediate (the animation lasts 0.3 ms). */
export class PageController {
  element: HTMLElement | null = null;

  constructor(readonly initialPage = 0) {}

  animateToPage(index: number): void {
    const el = this.element;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: "instant" });
  }
}

/** Settles once the document's faces in use are in; at once where there is no font loading to wait for. */
function facesReady(): Promise<unknown> {
  return typeof document !== "undefined" && document.fonts ? document.fonts.ready : Promise.resolve();
}

/** The first slide's picture, as the browser's element timing names it. */
const FIRST_SLIDE = "first-slide";

/**
 * Calls `painted` when the browser reports the first slide's picture on
 * screen. Returns false where the browser has no element timing, and the
 * picture's load stands in for its paint.
 */
function watchFirstSlidePaint(painted: () => void): boolean {
  if (typeof PerformanceObserver === "undefined" || !PerformanceObserver.supportedEntryTypes?.includes("element")) return false;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === FIRST_SLIDE)) return;
    observer.disconnect();
    painted();
  });
  observer.observe({ type: "element", buffered: true });
  return true;
}

export class _BoardingScreenState extends State {
  currentPage = 0;
  // There from the first build: filled after it, the page would first commit
  // and paint without its slides, and show them only a task and a frame later.
  slides: Slide[] = [
    new Slide(intro1, "Discover a world of opportunity", "10,000+ top resturant"),
    new Slide(intro3, "Reserve a table for dine-in", "Gain access to special rates and exclusive experiance"),
    new Slide(intro2, "Make traveling very easy", "Book, check in and make request from anywhere"),
    new Slide(intro4, "Never miss out on deals", "Book, check in and make request from anywhere"),
    new Slide(intro5, "Unlock full member experience", "Book, check in and make request from anywhere"),
  ];
  pageController = new PageController(0);
  #firstPictureShown!: () => void;
  readonly #firstPicture = new Promise<void>((shown) => (this.#firstPictureShown = shown));
  #paintWatched = false;

  override initState(): void {
    // The sign-in group waits until the first slide has painted its picture
    // and has its faces; asked for beside them, it would hold them up on a
    // slow link.
    this.#paintWatched = watchFirstSlidePaint(() => this.#firstPictureShown());
    preloadSignInAfterPaint(this.#firstPicture.then(facesReady));
  }

  nextSlide(): void {
    const next = Math.min(this.currentPage + 1, this.slides.length - 1);
    this.pageController.animateToPage(next);
    this.onPageChanged(next);
  }

  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.setState(() => (this.currentPage = index));
  }

  /** The first slide's picture has loaded (or failed: there is nothing more to wait for). */
  firstPictureSettled(picture: HTMLImageElement | null): void {
    if (!picture) return this.#firstPictureShown();
    // The browser reports the paint itself.
    if (this.#paintWatched) return;
    if (typeof picture.decode !== "function") return this.#firstPictureShown();
    picture.decode().then(this.#firstPictureShown, this.#firstPictureShown);
  }
}

export function BoardingPage(): ReactNode {
  const state = useScreenState(() => new _BoardingScreenState());
  const { width, height } = useScreenSize();
  const pages = useRef<HTMLDivElement>(null);
  const last = state.currentPage === state.slides.length - 1;
  return (
    <div className={styles.boarding}>
      <div
        ref={(el) => {
          pages.current = el;
          state.pageController.element = el;
        }}
        className={styles.pages}
        onScroll={(e) => {
          const el = e.currentTarget;
          state.onPageChanged(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {state.slides.map((s, i) => (
          <section key={i} className={styles.slide} aria-hidden={i !== state.currentPage}>
            <img
              className={styles.picture}
              src={s.slideImage}
              alt=""
              onClick={() => state.nextSlide()}
              onLoad={i === 0 ? (e) => state.firstPictureSettled(e.currentTarget) : undefined}
              onError={i === 0 ? () => state.firstPictureSettled(null) : undefined}
              // The browser reports when this picture paints (React types lack the attribute).
              {...(i === 0 ? { elementtiming: FIRST_SLIDE } : {})}
            />
            <div className={styles.texts} style={{ maxWidth: width * 0.8 }}>
              <h2 className={styles.title}>{s.slideTitle}</h2>
              <div style={{ height: height * 0.02 }} />
              <p className={styles.subtitle}>{s.slideSubtitle}</p>
            </div>
          </section>
        ))}
      </div>
      <button type="button" className={styles.skip} onClick={() => void push(<LoginPage />)}>
        Skip
      </button>
      <div className={styles.indicator} aria-hidden="true">
        {state.slides.map((_, i) => (
          <span key={i} className={styles.dot} data-current={i === state.currentPage ? "" : undefined} />
        ))}
      </div>
      <button
        type="button"
        className={styles.bottomButton}
        style={{ width: width * 0.95 }}
        onClick={() => (last ? void push(<LoginPage />) : state.nextSlide())}
      >
        {last ? "Started" : "Get Started"}
      </button>
    </div>
  );
}
