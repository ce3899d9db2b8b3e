import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import back from "../../app/images/icons/back.svg?raw";
import menu from "../../app/images/icons/menu.svg?raw";
import reverse from "../../app/images/icons/reverse.svg?raw";
import logo from "../../app/images/logos/Kinetopolis_TA.svg?raw";

// Drawn inline rather than as <img>: a browser makes each SVG picture a document of its own,
// which on a slow phone costs the first paint some 20 ms apiece. Our own files, read at build.
const withAttributes = (svg: string, attributes: string) =>
  unsafeHTML(svg.replace(/^<svg /, `<svg ${attributes} `));

/** A drawing as decoration: hidden from screen readers, without a tooltip. */
export const decoration = (svg: string, attributes: string) =>
  withAttributes(
    svg.replace(/ role="img"/, "").replace(/<title>[^<]*<\/title>\n?/, ""),
    `${attributes} aria-hidden="true" focusable="false"`,
  );

export const BACK_ICON = decoration(back, 'class="icon"');
export const MENU_ICON = decoration(menu, 'class="icon"');
export const REVERSE_ICON = decoration(reverse, 'class="icon"');
/** The brand, named by its own title. */
export const LOGO = withAttributes(logo, 'class="logo"');
