/// <reference types="google.maps" />
/**
 * The parts of the Maps JavaScript API that this adapter reads and calls, as narrow views of
 * `@types/google.maps`. Each view is checked below to be a supertype of Google's own type, so a
 * field read under a wrong name or type fails the type-check; tests can build replies from
 * plain objects of these shapes.
 */

/** A position of the routes library: latitude and longitude are plain number properties. */
export interface RawPoint {
  readonly lat: number;
  readonly lng: number;
}

/** A position of the classic classes (Geocoder, Place, Map): latitude and longitude are methods. */
export interface RawLatLng {
  lat(): number;
  lng(): number;
}

export interface RawTransitDetails {
  readonly departureTime: Date | null;
  readonly headsign: string | null;
  readonly transitLine: {
    readonly name: string | null;
    readonly shortName: string | null;
    readonly vehicle: { readonly vehicleType: string | null; readonly name: string | null } | null;
  } | null;
}

export interface RawStep {
  readonly distanceMeters: number;
  readonly staticDurationMillis: number | null;
  readonly instructions: string | null;
  readonly travelMode: google.maps.TravelModeString | null;
  readonly startLocation: RawPoint | null;
  readonly endLocation: RawPoint | null;
  readonly path: readonly RawPoint[];
  readonly transitDetails: RawTransitDetails | null;
}

export interface RawLeg {
  readonly distanceMeters: number;
  readonly durationMillis: number | null;
  readonly staticDurationMillis: number | null;
  readonly startLocation: RawPoint | null;
  readonly endLocation: RawPoint | null;
  readonly path: readonly RawPoint[];
  readonly steps: readonly RawStep[];
}

export interface RawRoute {
  readonly distanceMeters: number | undefined;
  readonly durationMillis: number | null | undefined;
  readonly legs: readonly RawLeg[] | undefined;
  readonly path: readonly RawPoint[] | undefined;
  readonly description: string | null | undefined;
}

/** What `Route.computeRoutes` resolves to. */
export interface RawRoutesReply {
  readonly routes: readonly RawRoute[] | undefined;
}

export interface RawMatrixItem {
  readonly condition: google.maps.routes.RouteMatrixItemConditionString | null | undefined;
  readonly distanceMeters: number | undefined;
  readonly durationMillis: number | null | undefined;
  readonly staticDurationMillis: number | null | undefined;
  readonly error: Error | null | undefined;
}

/** What `RouteMatrix.computeRouteMatrix` resolves to. */
export interface RawMatrixReply {
  readonly matrix: { readonly rows: readonly { readonly items: readonly RawMatrixItem[] }[] };
}

export interface RawGeocoderResult {
  readonly formatted_address: string;
  readonly geometry: { readonly location: RawLatLng };
}

export interface RawGeocoderReply {
  readonly results: readonly RawGeocoderResult[];
}

/** A place after `fetchFields` of the fields the app reads. */
export interface RawPlace {
  readonly displayName?: string | null | undefined;
  readonly formattedAddress?: string | null | undefined;
  readonly location?: RawLatLng | null | undefined;
  fetchFields(request: google.maps.places.FetchFieldsRequest): Promise<{ place: RawPlace }>;
}

/** The failures of the Maps JavaScript API carry a status code and the service that failed. */
export interface RawMapsError {
  readonly code: string;
  readonly endpoint?: string;
  readonly message?: string;
}

/** A route as `computeRoutes` hands it over, with the drawing call the map screen uses. */
export interface RawDrawableRoute extends RawRoute {
  createPolylines(options?: google.maps.routes.RoutePolylineOptions): google.maps.Polyline[];
}

export interface RawDrawableRoutesReply {
  readonly routes: readonly RawDrawableRoute[] | undefined;
}

export interface RawPlacePrediction {
  toPlace(): RawPlace;
}

/** The "gmp-select" event of the place autocomplete element. */
export interface RawSelectEvent extends Event {
  readonly placePrediction: RawPlacePrediction;
}

/**
 * The libraries the provider loads. Replies are read through the views above; the map's own
 * objects are only handed back to Google, so they keep Google's types.
 */
export interface GoogleApi {
  routes: {
    Route: {
      computeRoutes(
        request: google.maps.routes.ComputeRoutesRequest,
      ): Promise<RawDrawableRoutesReply>;
    };
    RouteMatrix: {
      computeRouteMatrix(
        request: google.maps.routes.ComputeRouteMatrixRequest,
      ): Promise<RawMatrixReply>;
    };
  };
  geocoding: {
    Geocoder: new () => {
      geocode(request: google.maps.GeocoderRequest): Promise<RawGeocoderReply>;
    };
  };
  places: Pick<google.maps.PlacesLibrary, "PlaceAutocompleteElement">;
  maps: Pick<google.maps.MapsLibrary, "Map" | "InfoWindow" | "Polyline">;
  marker: Pick<google.maps.MarkerLibrary, "Marker" | "AdvancedMarkerElement">;
  core: Pick<google.maps.CoreLibrary, "UnitSystem" | "SymbolPath" | "event">;
}

// Google's own types must fit these views: a renamed or retyped field breaks the build here.
type Fits<Google, View> = [Google] extends [View] ? true : false;
type Check<T extends true> = T;
export type ShapeChecks = [
  Check<Fits<google.maps.LatLngAltitude, RawPoint>>,
  Check<Fits<google.maps.LatLng, RawLatLng>>,
  Check<Fits<google.maps.routes.TransitDetails, RawTransitDetails>>,
  Check<Fits<google.maps.routes.RouteLegStep, RawStep>>,
  Check<Fits<google.maps.routes.RouteLeg, RawLeg>>,
  Check<Fits<google.maps.routes.Route, RawRoute>>,
  Check<Fits<Awaited<ReturnType<typeof google.maps.routes.Route.computeRoutes>>, RawRoutesReply>>,
  Check<Fits<google.maps.routes.RouteMatrixItem, RawMatrixItem>>,
  Check<
    Fits<
      Awaited<ReturnType<typeof google.maps.routes.RouteMatrix.computeRouteMatrix>>,
      RawMatrixReply
    >
  >,
  Check<Fits<google.maps.GeocoderResult, RawGeocoderResult>>,
  Check<Fits<google.maps.GeocoderResponse, RawGeocoderReply>>,
  Check<Fits<google.maps.places.Place, RawPlace>>,
  Check<Fits<google.maps.MapsNetworkError, RawMapsError>>,
  Check<Fits<typeof google.maps.routes.Route, GoogleApi["routes"]["Route"]>>,
  Check<Fits<typeof google.maps.routes.RouteMatrix, GoogleApi["routes"]["RouteMatrix"]>>,
  Check<Fits<typeof google.maps.Geocoder, GoogleApi["geocoding"]["Geocoder"]>>,
  Check<Fits<google.maps.routes.Route, RawDrawableRoute>>,
  Check<Fits<google.maps.places.PlacePrediction, RawPlacePrediction>>,
  Check<Fits<google.maps.places.PlacePredictionSelectEvent, RawSelectEvent>>,
  Check<Fits<google.maps.RoutesLibrary, GoogleApi["routes"]>>,
  Check<Fits<google.maps.GeocodingLibrary, GoogleApi["geocoding"]>>,
];
