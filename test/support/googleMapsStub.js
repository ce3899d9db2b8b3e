/* global window, document, HTMLElement, customElements, Event, URL, console, setTimeout */
/**
 * A stand-in for the Maps JavaScript API, served by the browser tests in place of
 * https://maps.googleapis.com/maps/api/js: the same library names and reply shapes as the
 * real one, answers worked out from straight lines. `window.__mapsStubMode` (set before the
 * page loads) picks "ok", "refused" (a key Google turns down) or "quota" (every request over
 * quota). What the page asked and drew is kept in `window.__mapsStub`.
 */
(() => {
  // `currentScript` is set only while the script first runs, so the address is read here and not
  // in a later callback. Its query holds the options the page asked for.
  const script = document.currentScript;
  const params = new URL(script ? script.src : "https://maps.googleapis.com/").searchParams;
  const mode = window.__mapsStubMode || "ok";
  // The same object is held in `stub` and on `window`, so a test reads entries as they are added.
  const stub = (window.__mapsStub = {
    params: Object.fromEntries(params),
    sent: [],
    drawn: [],
    predictions: [],
  });

  // Each row is name, address, latitude, longitude; `Place` and `suggest` read it by position.
  const PLACES = [
    ["Habima Square", "Tarsat Blvd 2, Tel Aviv-Yafo, Israel", 32.0727, 34.7794],
    ["Tel Aviv University", "Haim Levanon St 30, Tel Aviv-Yafo, Israel", 32.1133, 34.8044],
    ["Dizengoff Center", "Dizengoff St 50, Tel Aviv-Yafo, Israel", 32.0754, 34.7746],
  ];
  // Metres per second by travel mode, and how much longer than a straight line a way is.
  const SPEED = { WALKING: 1.35, BICYCLING: 4.2, DRIVING: 8.5, TRANSIT: 6 };
  // A straight line of 1000 m counts as 1300 m, which at walking speed takes about 963 seconds.
  const DETOUR = 1.3;

  // Two shapes of position: `latLng` has methods `lat()` and `lng()`, while `point` has plain
  // numbers. Code that reads one as the other gets functions where it expects numbers, or the
  // reverse.
  const latLng = (lat, lng) => ({ lat: () => lat, lng: () => lng, toJSON: () => ({ lat, lng }) });
  const point = (p) => ({ lat: p.lat, lng: p.lng, altitude: 0 });
  // Great-circle distance by the haversine formula, lengthened by `DETOUR` and rounded to whole
  // metres. Two points 0.01 degrees of latitude apart give about 1112 m straight, so 1446. Both
  // arguments need numeric `lat` and `lng`.
  const metres = (a, b) => {
    const r = 6371000;
    const rad = Math.PI / 180;
    const dLat = (b.lat - a.lat) * rad;
    const dLng = (b.lng - a.lng) * rad;
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
    return Math.round(2 * r * Math.asin(Math.sqrt(h)) * DETOUR);
  };
  // A travel mode that is not in `SPEED` gives NaN.
  const millis = (m, travelMode) => Math.round((m / SPEED[travelMode]) * 1000);
  // Carries both a `name` and a `code`, so callers can tell a quota refusal from other errors
  // without reading the message.
  const refusal = (code) =>
    Object.assign(new Error(`${code}: over quota`), { name: "MapsRequestError", code });

  function step(from, to, travelMode, instructions, transitDetails) {
    const m = metres(from, to);
    return {
      distanceMeters: m,
      staticDurationMillis: millis(m, travelMode),
      instructions,
      travelMode,
      startLocation: point(from),
      endLocation: point(to),
      path: [point(from), point(to)],
      transitDetails,
    };
  }

  // Splits the trip into walk, ride and walk. The stops lie 5% of the latitude difference from
  // either end and keep that end's longitude: from 32.00 to 32.10 the rider boards at 32.005 and
  // alights at 32.095, and the bus covers the whole change in longitude.
  function transitSteps(from, to) {
    const board = { lat: from.lat + (to.lat - from.lat) * 0.05, lng: from.lng };
    const alight = { lat: to.lat - (to.lat - from.lat) * 0.05, lng: to.lng };
    // Four minutes from now, so the departure still lies ahead when the page shows it.
    const inFour = new Date(Date.now() + 4 * 60000);
    return [
      step(from, board, "WALKING", "Walk to Ibn Gabirol/Arlozorov"),
      step(board, alight, "TRANSIT", "Bus towards Reading Terminal", {
        departureTime: inFour,
        arrivalTime: null,
        headsign: "Reading Terminal",
        transitLine: { name: null, shortName: "25", vehicle: { vehicleType: "BUS", name: "Bus" } },
      }),
      step(alight, to, "WALKING", "Walk to destination"),
    ];
  }

  class Polyline {
    constructor(options) {
      this.options = options || {};
    }
    /**
     * Nothing is drawn; a line put on a map is logged with its number of points, such as "polyline
     * 2", and a null map is logged as a removal.
     */
    setMap(map) {
      const path = this.options.path || [];
      stub.drawn.push(map ? `polyline ${path.length}` : "polyline removed");
    }
  }

  class Route {
    constructor(points, travelMode) {
      const from = points[0];
      const to = points[points.length - 1];
      // After `slice(1)`, index `i` points at the previous stop, so points A, B, C give the steps
      // A to B and B to C. Transit builds its three steps from the two ends alone.
      const steps =
        travelMode === "TRANSIT"
          ? transitSteps(from, to)
          : points
              .slice(1)
              .map((p, i) => step(points[i], p, travelMode, i === 0 ? "Head north" : "Continue"));
      // Totals are summed from the rounded steps, so route, leg and steps agree exactly.
      const distance = steps.reduce((s, x) => s + x.distanceMeters, 0);
      const duration = steps.reduce((s, x) => s + x.staticDurationMillis, 0);
      this.distanceMeters = distance;
      this.durationMillis = duration;
      this.staticDurationMillis = duration;
      this.description = "Ibn Gabirol St";
      this.path = points.map(point);
      // There is a single leg from first to last point, even when the request has intermediates.
      this.legs = [
        {
          distanceMeters: distance,
          durationMillis: duration,
          staticDurationMillis: duration,
          startLocation: point(from),
          endLocation: point(to),
          path: this.path,
          steps,
        },
      ];
    }
    /**
     * `path` comes after the spread, so the route's own points win over any path in the caller's
     * options.
     */
    createPolylines(options) {
      const line = (options && options.polylineOptions) || {};
      return [new Polyline({ ...line, path: this.path })];
    }
    static computeRoutes(request) {
      const intermediates = [...(request.intermediates || [])];
      // Logged before the quota check, so refused requests are counted too.
      stub.sent.push({
        service: "computeRoutes",
        travelMode: request.travelMode,
        language: request.language,
        via: intermediates.map((w) => w.via),
      });
      if (mode === "quota") return Promise.reject(refusal("RESOURCE_EXHAUSTED"));
      const points = [request.origin, ...intermediates.map((w) => w.location), request.destination];
      return Promise.resolve({
        routes: [new Route(points, request.travelMode)],
        fallbackInfo: null,
        geocodingResults: null,
      });
    }
  }

  const RouteMatrix = {
    computeRouteMatrix(request) {
      const origins = [...request.origins];
      const destinations = [...request.destinations];
      // `elements` is the product of both lists: 2 origins and 3 destinations count as 6.
      stub.sent.push({
        service: "computeRouteMatrix",
        travelMode: request.travelMode,
        elements: origins.length * destinations.length,
      });
      if (mode === "quota") return Promise.reject(refusal("RESOURCE_EXHAUSTED"));
      // One row per origin and one item per destination, both in request order, so callers can
      // match answers by index.
      const rows = origins.map((o) => ({
        items: destinations.map((d) => {
          const m = metres(o, d);
          return {
            condition: "ROUTE_EXISTS",
            distanceMeters: m,
            durationMillis: millis(m, request.travelMode),
            staticDurationMillis: millis(m, request.travelMode),
            error: null,
          };
        }),
      }));
      return Promise.resolve({ matrix: { rows } });
    },
  };

  class Geocoder {
    /**
     * The address depends on the language alone, while the position asked about is returned
     * unchanged. The request must give it as plain numbers.
     */
    geocode(request) {
      stub.sent.push({ service: "geocode", language: request.language, region: request.region });
      if (mode === "quota") return Promise.reject(refusal("OVER_QUERY_LIMIT"));
      const { lat, lng } = request.location;
      const address =
        request.language === "he"
          ? "אבן גבירול 71, תל אביב-יפו, ישראל"
          : "Ibn Gabirol St 71, Tel Aviv-Yafo, Israel";
      return Promise.resolve({
        results: [{ formatted_address: address, geometry: { location: latLng(lat, lng) } }],
      });
    }
  }

  class Place {
    constructor(row) {
      this.row = row;
    }
    /**
     * The details are absent until this is called, so a page that skips the call finds them
     * undefined. All three are set whatever `fields` asks for; the log keeps the list.
     */
    fetchFields(request) {
      const [name, address, lat, lng] = this.row;
      stub.sent.push({ service: "fetchFields", fields: [...request.fields] });
      this.displayName = name;
      this.formattedAddress = address;
      this.location = latLng(lat, lng);
      return Promise.resolve({ place: this });
    }
  }

  class PlaceAutocompleteElement extends HTMLElement {
    constructor(options) {
      super();
      // The input must exist before `Object.assign` below, because a `placeholder` or `value`
      // among the options goes through a setter that writes to it.
      this.input = document.createElement("input");
      this.list = document.createElement("ul");
      this.list.className = "stub-predictions";
      Object.assign(this, options || {});
    }
    get placeholder() {
      return this.input.placeholder;
    }
    set placeholder(text) {
      this.input.placeholder = text || "";
    }
    connectedCallback() {
      // The browser calls this at every insertion. When the element is moved, its input is already
      // in place, and returning here avoids a second `input` listener and doubled suggestions.
      if (this.input.isConnected) return;
      this.input.setAttribute("aria-label", this.getAttribute("aria-label") || "");
      this.input.style.cssText = "width:100%;height:46px;border:0;padding:0 12px;font-size:16px";
      this.append(this.input, this.list);
      this.input.addEventListener("input", () => this.suggest());
    }
    get value() {
      return this.input.value;
    }
    set value(text) {
      this.input.value = text || "";
    }
    /**
     * Logs every input with the limits then in force, then lists the places whose name begins with
     * the typed text, ignoring case: "di" finds Dizengoff Center. An empty field lists nothing.
     */
    suggest() {
      const typed = this.input.value.toLowerCase();
      stub.predictions.push({
        typed,
        includedRegionCodes: this.includedRegionCodes,
        locationBias: this.locationBias,
        requestedLanguage: this.requestedLanguage,
      });
      this.list.replaceChildren(
        ...PLACES.filter((row) => typed && row[0].toLowerCase().startsWith(typed)).map((row) => {
          const item = document.createElement("li");
          item.className = "stub-prediction";
          item.textContent = row[0];
          item.addEventListener("click", () => {
            // Setting the value from a script raises no `input` event, so choosing a suggestion
            // does not start another round.
            this.input.value = row[0];
            this.list.replaceChildren();
            const event = new Event("gmp-select");
            // The event hands over a prediction, not a place; the page has to call `toPlace` and
            // then `fetchFields` to get the details.
            event.placePrediction = { toPlace: () => new Place(row) };
            this.dispatchEvent(event);
          });
          return item;
        }),
      );
    }
  }
  // Defining the same element name twice throws, so this script can run only once in a page.
  customElements.define("gmp-place-autocomplete", PlaceAutocompleteElement);

  // The visible area is taken as 0.05 degrees to each side: a centre at 32.08, 34.78 reaches from
  // 32.03, 34.73 to 32.13, 34.83.
  const box = (c) => ({
    getSouthWest: () => latLng(c.lat - 0.05, c.lng - 0.05),
    getNorthEast: () => latLng(c.lat + 0.05, c.lng + 0.05),
  });

  class GoogleMap {
    constructor(element, options) {
      this.element = element;
      this.center = options.center;
      const face = document.createElement("div");
      face.className = "stub-map";
      face.textContent = "Map data ©2026 Google";
      element.replaceChildren(face);
      // Logs which look was used: the map id when there is one, else the number of styles, with
      // "map styled 0" for none.
      stub.drawn.push(
        options.mapId ? `map ${options.mapId}` : `map styled ${(options.styles || []).length}`,
      );
      this.data = {
        addGeoJson: () => stub.drawn.push("geojson"),
        setStyle: () => {},
      };
    }
    setCenter(c) {
      this.center = c;
    }
    fitBounds() {
      stub.drawn.push("fit");
    }
    getBounds() {
      return box(this.center);
    }
    addListener(event, handler) {
      // The handler runs once, after the calling code has finished, as if the map had just
      // settled. Other events never fire.
      if (event === "bounds_changed") setTimeout(handler, 0);
      return { remove: () => {} };
    }
  }

  class Marker {
    constructor(options) {
      this.title = options.title || "";
      // A real button in the map's element, so a browser test can find a marker by its title and
      // click it.
      this.button = document.createElement("button");
      this.button.className = "stub-marker";
      this.button.textContent = this.title;
      if (options.map) options.map.element.append(this.button);
      stub.drawn.push(`marker ${this.title}`);
    }
    /**
     * The event name is ignored: whatever the page listens for is run by a click.
     */
    addListener(_event, handler) {
      this.button.addEventListener("click", handler);
      return { remove: () => {} };
    }
    /**
     * Only a missing map has an effect here, since the button is attached in the constructor.
     */
    setMap(map) {
      if (!map) this.button.remove();
    }
  }

  class InfoWindow {
    constructor(options) {
      this.content = options.content;
    }
    /**
     * The content is appended to the map's element as it is, so the page's own nodes and their
     * listeners stay live inside it.
     */
    open(options) {
      const holder = document.createElement("div");
      holder.className = "stub-info";
      holder.append(this.content);
      options.map.element.append(holder);
    }
    close() {}
  }

  // Both marker names lead to the same class, so a page using either leaves the same log entries.
  const libraries = {
    routes: { Route, RouteMatrix },
    geocoding: { Geocoder },
    places: { PlaceAutocompleteElement, Place },
    maps: { Map: GoogleMap, InfoWindow, Polyline },
    marker: { Marker, AdvancedMarkerElement: Marker },
    core: {
      UnitSystem: { METRIC: 0, IMPERIAL: 1 },
      SymbolPath: { CIRCLE: 0 },
      event: { clearInstanceListeners: () => {} },
    },
  };

  // The page must have created `google.maps` and its `__ib__` hook before this script runs.
  // `importLibrary` is set first, so whatever the hook starts can already load libraries; an
  // unknown name is rejected.
  const maps = window.google.maps;
  maps.importLibrary = (name) =>
    libraries[name] ? Promise.resolve(libraries[name]) : Promise.reject(new Error(name));
  maps.__ib__();

  if (mode === "refused") {
    // What Google does with a key it turns down: a console error naming why, then the hook.
    console.error(
      "Google Maps JavaScript API error: InvalidKeyMapError\nhttps://developers.google.com/maps/documentation/javascript/error-messages#invalid-key-map-error",
    );
    // The hook is optional, and it runs after the libraries are in place, so the refusal reaches a
    // page that may already be loading its map.
    if (window.gm_authFailure) window.gm_authFailure();
  }
})();
