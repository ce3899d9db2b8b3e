import { html } from "lit-html";

/** The emissions report the calculations name as their source; opened outside the app. */
export const EMISSIONS_REPORT = "https://ecf.com/sites/ecf.com/files/ECF_CO2_WEB.pdf";

const ABOUT_START =
  "Kinetopolis is an app for in-city navigation, which helps you make conscious choices between transportation methods based on your current preference - protect the environment, burn calories, arrive quickly, or save money.";

/** The about paragraph; the results screen's side block names who collects the data. */
export function aboutParagraph(variant: "page" | "municipality" = "page") {
  const data =
    variant === "page"
      ? "Your choices generate anonymized data collected to provide insights for transportation planning."
      : "Your choices generate anonymized data, collected by the Tel Aviv-Yafo municipality for transportation planning.";
  return html`<p>${ABOUT_START} ${data}</p>`;
}

/** Heading, sources, the factor of each mode and the source link, as the engine uses them. */
export function calculationsContent(headingLevel: "h1" | "h2" = "h1") {
  const heading = "How do we calculate the values?";
  return html`${headingLevel === "h1" ? html`<h1>${heading}</h1>` : html`<h2>${heading}</h2>`}
    <p>
      The emission and calorie figures rest on reliable sources such as the European Cyclists'
      Federation and other authoritative sources.
    </p>
    <ul class="factors">
      <li>
        <b>Bus:</b> 101 grams of CO<sub>2</sub> per kilometre; riding needs little or no calorie
        burn.
      </li>
      <li>
        <b>Walking:</b> insignificant CO<sub>2</sub>; 4.4 calories per minute of walking for a
        person of average build.
      </li>
      <li>
        <b>Cycling:</b> 5 grams of CO<sub>2</sub> per kilometre, from the bicycle's production and
        maintenance; 9.45 calories per minute of cycling for a person of average build.
      </li>
      <li>
        <b>Driving or taxi:</b> an average car emits 271 grams of CO<sub>2</sub> per kilometre;
        little or no calorie burn.
      </li>
    </ul>
    <p class="source">
      Source:
      <a href=${EMISSIONS_REPORT} target="_blank" rel="noopener noreferrer"
        >European Cyclists' Federation, "Quantifying CO2 savings of cycling"</a
      >
    </p>`;
}
