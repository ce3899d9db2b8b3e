/** The quiet line shown once when this device cannot keep usage records. */
export const KEEPING_PROBLEM = {
  en: "Usage records cannot be kept on this device",
  he: "לא ניתן לשמור במכשיר זה את רשומות השימוש",
} as const;

let shown = false;

/** Shows the quiet line at the foot of the page, once per page. */
export function showKeepingProblem(doc: Document | undefined = globalThis.document): void {
  if (shown || !doc?.body) return;
  shown = true;
  const line = doc.createElement("p");
  line.className = "records-notice";
  line.setAttribute("role", "status");
  // The line follows the page's language, which the frame keeps on the root element.
  const write = () => {
    const hebrew = doc.documentElement.lang === "he";
    line.dir = hebrew ? "rtl" : "ltr";
    line.textContent = hebrew ? KEEPING_PROBLEM.he : KEEPING_PROBLEM.en;
  };
  write();
  if (typeof MutationObserver === "function") {
    new MutationObserver(write).observe(doc.documentElement, { attributeFilter: ["lang"] });
  }
  Object.assign(line.style, {
    position: "fixed",
    insetInline: "0",
    bottom: "0",
    margin: "0",
    padding: "4px 8px",
    font: "12px/1.4 sans-serif",
    color: "#333",
    background: "rgba(255,255,255,0.9)",
    textAlign: "center",
    zIndex: "1000",
    pointerEvents: "none",
  });
  doc.body.append(line);
}
