// The practice screen's decoration: the bird flock of the free pack.
import "./practice-view.css";
import { html, render } from "lit-html";

const FLOCK_SIZE = 4;

/** Each bird is three boxes so that its flight, its dip and growth, and its wing frames animate apart. */
export function mount_practice_view(): void {
  const band = document.getElementById("birds");
  if (!band) return;
  render(
    html`${Array.from(
      { length: FLOCK_SIZE },
      () =>
        html`<div class="bird"><div class="bird-dip"><div class="bird-wings"><img src="img/bird-cells.svg" alt="" draggable="false" /></div></div></div>`,
    )}`,
    band,
  );
}
