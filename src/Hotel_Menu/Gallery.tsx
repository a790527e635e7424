/**
 * A restaurant's photos by category: the category row, the chosen
 * category's grid, and a way to the menu pages. A photo opens the photo
 * pages of its category, one photo a page, swiped sideways and zoomed
 * without limit. The gallery controller lives as long as the gallery page,
 * which the photo pages share, so every new gallery starts on its first
 * category.
 */
import { useState, type ReactNode } from "react";
import Lightbox from "yet-another-react-lightbox";
import Inline from "yet-another-react-lightbox/plugins/inline";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import { imageUrl } from "../config";
import { debugLog } from "../platform/debugLog";
import { GetBuilder } from "../platform/controller";
import { useTr } from "../platform/locale";
import { push, usePop } from "../platform/navigation";
import { useNotifierInstance } from "../platform/notifier";
import { put } from "../platform/registry";
import { useScreenSize } from "../platform/screen";
import { State, useScreenState } from "../platform/state";
import { GalleryController } from "../Getx_Controller/Gallery_controller";
import { AssetIcon } from "../Utils/AssetIcon";
import { orangeColor } from "../Utils/Colors";
import { CircularProgressIndi } from "../Utils/Custom_widegt";
import { ColorNotifier, ThemedState } from "../Utils/dark_light_mode";
import { NetworkImage } from "../Utils/NetworkImage";
import { themeColors } from "../Utils/theme_root";
import arrowleft from "../assets/arrowleft.svg";
import loadingImage from "../assets/loading2.svg";
import { Menu } from "./Menu";
import styles from "./Hotel_Menu.module.css";

export interface GalleryProps {
  restaurantId: string;
}

export class _GalleryState extends ThemedState {
  galleryController: GalleryController = put(new GalleryController());

  constructor(readonly widget: GalleryProps) {
    super();
  }

  override initState(): void {
    void this.getDarkMode();
    this.galleryController.galleryview(this.widget.restaurantId);
  }
}

export function Gallery(props: GalleryProps): ReactNode {
  const state = useScreenState(() => new _GalleryState(props));
  state.notifier = useNotifierInstance(ColorNotifier);
  const tr = useTr();
  const back = usePop();
  const { width, height } = useScreenSize();
  return (
    <div className={styles.page}>
      <header className={styles.galleryBar}>
        <button type="button" className={styles.barBack} aria-label="Back" onClick={() => back()}>
          <AssetIcon src={arrowleft} color={themeColors.textColor} height={20} />
        </button>
        <h1 className={styles.galleryTitle}>{tr("Gallery")}</h1>
      </header>
      <div className={styles.galleryBody}>
        <GetBuilder controller={state.galleryController}>{(c) => <GalleryBody controller={c} />}</GetBuilder>
      </div>
      <div className={styles.galleryFoot} style={{ height: height * 0.15 }}>
        <button
          type="button"
          className={styles.viewMenu}
          style={{ width: width * 0.3, background: orangeColor }}
          onClick={() => void push(<Menu restaurantId={props.restaurantId} />)}
        >
          {tr("View Menu")}
        </button>
      </div>
    </div>
  );
}

function GalleryBody({ controller: c }: { controller: GalleryController }): ReactNode {
  const { height } = useScreenSize();
  if (!c.loaded) {
    return (
      <div className={styles.gallerySpinner} style={{ paddingTop: height * 0.4 }}>
        <CircularProgressIndi />
      </div>
    );
  }
  const categories = c.galleryData?.gallerydata ?? [];
  // A reply without categories, or a choice past its end, shows an empty grid.
  const images = categories[c.selectedCategoryIndex]?.imglist ?? [];
  return (
    <>
      {/* The row scrolls sideways, so categories beyond the screen's width can be reached. */}
      <div className={styles.categories} role="tablist" aria-label="Categories" style={{ height: height * 0.05 }}>
        {categories.map((category, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === c.selectedCategoryIndex}
            className={styles.category}
            style={{ color: i === c.selectedCategoryIndex ? orangeColor : undefined }}
            onClick={() => c.changeindex(i)}
          >
            {category.title}
          </button>
        ))}
      </div>
      <div style={{ height: height * 0.02 }} />
      <ul className={styles.grid}>
        {images.map((path, i) => (
          <li key={`${c.selectedCategoryIndex}:${i}`} className={styles.cell}>
            <button type="button" className={styles.cellButton} aria-label={`Photo ${i + 1} of ${images.length}`} onClick={() => void push(<PhotoViewPage imagePaths={images} firstIndex={i} />)}>
              <NetworkImage path={path} width={130} height={160} onFailure="loading" />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

export interface PhotoViewPageProps {
  imagePaths: readonly string[];
  firstIndex: number;
}

/** Zoom as far as anyone cares to: the viewer's own limit, set far past any photo. */
const NO_ZOOM_LIMIT = 1_000_000;

export class _PhotoViewPageState extends State {
  galleryController: GalleryController = put(new GalleryController());

  constructor(readonly widget: PhotoViewPageProps) {
    super();
  }

  /** The page count: the chosen category's photos, as the gallery holds them. */
  get pageCount(): number {
    const c = this.galleryController;
    return c.galleryData?.gallerydata[c.selectedCategoryIndex]?.imglist.length ?? this.widget.imagePaths.length;
  }

  onPageChanged(): void {
    this.setState(() => debugLog(`========== length ${this.galleryController.galleryData?.gallerydata.length ?? 0}`));
  }
}

export function PhotoViewPage(props: PhotoViewPageProps): ReactNode {
  const state = useScreenState(() => new _PhotoViewPageState(props));
  const back = usePop();
  const [index, setIndex] = useState(props.firstIndex);
  const screen = useScreenSize();
  // Each photo is taken at the page's size, so the viewer's smallest zoom
  // is the page covered: it neither shrinks a photo to its own pixel size
  // nor pans past what covers the page.
  const slides = Array.from({ length: state.pageCount }, (_, i) => ({
    src: imageUrl(props.imagePaths[i]),
    alt: `Photo ${i + 1} of ${state.pageCount}`,
    width: screen.width,
    height: screen.height,
  }));
  return (
    <div className={styles.photoPage}>
      <Lightbox
        open
        index={index}
        slides={slides}
        plugins={[Inline, Zoom]}
        inline={{ className: styles.photoPager }}
        carousel={{ finite: true, imageFit: "cover", preload: 1, padding: 0 }}
        zoom={{ maxZoomPixelRatio: NO_ZOOM_LIMIT }}
        controller={{ closeOnBackdropClick: false }}
        toolbar={{ buttons: [] }}
        render={{
          // The bar holds the back control only; zooming is by gesture.
          buttonZoom: () => null,
          buttonPrev: () => null,
          buttonNext: () => null,
          iconLoading: () => (
            <span className={styles.photoLoading}>
              <img src={loadingImage} alt="" aria-hidden="true" />
            </span>
          ),
          iconError: () => (
            <span className={styles.photoError} role="alert">
              The photo could not be loaded.
            </span>
          ),
        }}
        on={{
          view: ({ index: shown }) => {
            if (shown === index) return;
            setIndex(shown);
            state.onPageChanged();
          },
        }}
      />
      <header className={styles.photoBar}>
        <button type="button" className={styles.barBack} aria-label="Back" onClick={() => back()}>
          <AssetIcon src={arrowleft} color="#FFFFFF" height={20} />
        </button>
      </header>
    </div>
  );
}
