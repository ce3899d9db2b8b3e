import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import back from "../../app/images/icons/back.svg?raw";
import menu from "../../app/images/icons/menu.svg?raw";
import reverse from "../../app/images/icons/reverse.svg?raw";
import logo from "../../app/images/logos/Kinetopolis_TA.svg?raw";

// Drawn inline rather than as <img>: a browser makes each SVG picture a document of its own,
// which on a slow phone costs the first paint some 20 ms apiece. Our own files, read at build.
const withAttributes = (svg: string, attributes: string) =>
  unsafeHTML(svg.replace(/^<svg /, `<svg ${attributes} `));

// A decorative icon: hidden from screen readers, without a tooltip.
const icon = (svg: string) =>
  withAttributes(
    svg.replace(/ role="img"/, "").replace(/<title>[^<]*<\/title>\n?/, ""),
    'class="icon" aria-hidden="true" focusable="false"',
  );

export const BACK_ICON = icon(back);
export const MENU_ICON = icon(menu);
export const REVERSE_ICON = icon(reverse);
/** The brand, named by its own title. */
export const LOGO = withAttributes(logo, 'class="logo"');
