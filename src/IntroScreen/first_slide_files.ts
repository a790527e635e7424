/**
 * The first slide's picture and the two faces it draws with, asked for as
 * soon as the entry script has run. Asked for beside that script, they shared
 * a slow link with the one file the splash waits for; asked for now, the
 * splash's second leaves them ample time to arrive before the slide shows.
 */
import { warmFaces } from "../platform/faces";
import intro1 from "../assets/intro1.svg";

/** The first slide's picture; `BoardingPage` shows this address first. */
export const FIRST_SLIDE_PICTURE = intro1;

/** The faces of the slide's title and of its other texts, as the stylesheet names them. */
const SLIDE_FACES = ['700 30px "Gilroy Bold"', '500 20px "Gilroy Medium"'];

/** Loads the faces every first screen draws with and, when the onboarding will show, preloads its first picture. */
export function preloadFirstSlideFiles(withPicture: boolean): void {
  if (withPicture) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "image";
    link.type = "image/svg+xml";
    link.href = FIRST_SLIDE_PICTURE;
    document.head.appendChild(link);
  }
  warmFaces(...SLIDE_FACES);
}
