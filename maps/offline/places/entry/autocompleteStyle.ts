const STYLE_ID = "kp-ac-style";

// Small and neutral, so the app's own look carries through; the list flips to the right edge for right-to-left pages.
const CSS = `
.kp-ac-list{position:absolute;z-index:1000;margin:0;padding:0;list-style:none;background:#fff;
  border:1px solid #c8c8c8;border-radius:4px;box-shadow:0 2px 6px rgba(0,0,0,.2);max-height:60vh;overflow-y:auto;
  min-width:12em;font:inherit;text-align:left}
.kp-ac-list[hidden]{display:none}
.kp-ac-list[dir="rtl"]{text-align:right}
.kp-ac-item{padding:.6em .8em;cursor:pointer;border-bottom:1px solid #eee;line-height:1.3}
.kp-ac-item:last-child{border-bottom:0}
.kp-ac-item[aria-selected="true"],.kp-ac-item:hover{background:#e8f1fb}
.kp-ac-name{display:block;font-weight:600}
.kp-ac-address{display:block;font-size:.85em;color:#555}
.kp-ac-status{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
`;

/** Puts the suggestion list's style sheet into the document once. */
export function injectAutocompleteStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
