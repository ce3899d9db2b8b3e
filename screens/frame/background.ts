/** The frame's full-screen background element, or null before the frame is drawn. */
export function backgroundElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".background-image");
}

/** Adds or removes the background's 3-pixel blur. */
export function setBlurred(blurred: boolean): void {
  backgroundElement()?.classList.toggle("blurred", blurred);
}
