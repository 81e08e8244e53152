// Pictures decoded ahead of use: the background a tap leads to, sized for the window.
import { backgroundWidth, pictureSrcset } from "./picture-files";

function backgroundSizes(): string {
  return `${backgroundWidth(window.innerWidth, window.innerHeight)}px`;
}

export interface PreparedPicture {
  readonly path: string;
  readonly img: HTMLImageElement;
  /** Settles once the picture is decoded, or has failed to load (then it shows nothing). */
  readonly ready: Promise<void>;
  readonly decoded: boolean;
}

let prepared: PreparedPicture | undefined;

/**
 * The background image for a path, loading and decoding off the main thread. Only the last one asked for
 * is kept: a decoded full-screen picture holds megabytes, and a tap wants only the one it leads to.
 */
export function prepareBackground(path: string): PreparedPicture {
  if (prepared?.path === path) return prepared;
  const img = new Image();
  img.className = "background-layer";
  img.alt = "";
  img.decoding = "async";
  img.sizes = backgroundSizes();
  img.srcset = pictureSrcset(path);
  img.src = path;
  let decoded = false;
  const ready = img.decode().then(
    () => {
      decoded = true;
    },
    () => {},
  );
  const entry: PreparedPicture = {
    path,
    img,
    ready,
    get decoded() {
      return decoded;
    },
  };
  prepared = entry;
  return entry;
}
