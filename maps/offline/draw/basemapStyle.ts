import {
  CircleSymbolizer,
  LineLabelPlacement,
  LineLabelSymbolizer,
  LineSymbolizer,
  OffsetTextSymbolizer,
  PolygonSymbolizer,
  type Feature,
  type LabelRule,
  type LabelSymbolizer,
  type Layout,
  type PaintRule,
} from "protomaps-leaflet";
import type Point from "@mapbox/point-geometry";
import type { MapStyleRule } from "../../types";

/** Colours of the base map; the map's style rules set land, water and roads where they name them. */
export interface BasemapPalette {
  land: string;
  water: string;
  shore: string;
  motorway: string;
  arterial: string;
  local: string;
  casing: string;
  redLine: string;
  rail: string;
  text: string;
  halo: string;
}

const DEFAULT_PALETTE: BasemapPalette = {
  land: "#f2e5d4",
  water: "#acbcc9",
  shore: "#8ea2b4",
  motorway: "#c5c6c6",
  arterial: "#e4d7c6",
  local: "#fbfaf7",
  casing: "#cdb89c",
  redLine: "#d7262c",
  rail: "#1f4f8f",
  text: "#4b3f33",
  halo: "#fbfaf7",
};

function styleColour(styles: MapStyleRule[] | undefined, feature: string): string | undefined {
  for (const rule of styles ?? []) {
    if (rule.featureType !== feature) continue;
    for (const styler of rule.stylers) if (typeof styler.color === "string") return styler.color;
  }
  return undefined;
}

/** The palette with the colours the style rules give for land, water and road classes. */
export function basemapPalette(styles?: MapStyleRule[]): BasemapPalette {
  const p = { ...DEFAULT_PALETTE };
  p.land = styleColour(styles, "landscape") ?? p.land;
  p.water = styleColour(styles, "water") ?? p.water;
  p.motorway = styleColour(styles, "road.highway") ?? p.motorway;
  p.arterial = styleColour(styles, "road.arterial") ?? p.arterial;
  p.local = styleColour(styles, "road.local") ?? p.local;
  return p;
}

/** A width in px growing from `low` at zoom 12 to `high` at zoom 18, steady outside. */
const widthFrom =
  (low: number, high: number) =>
  (z: number): number =>
    low + (high - low) * Math.min(1, Math.max(0, (z - 12) / 6));

/** Road widths by class in px at zooms 12 and 18: main roads are wider. */
const ROAD_WIDTH: Record<string, [number, number]> = {
  motorway: [2.5, 16],
  primary: [2.2, 14],
  secondary: [2, 13],
  tertiary: [1.4, 11],
  minor: [0.8, 8],
  service: [0.5, 4],
};
/** Display zoom from which each class is drawn at all. */
const ROAD_FROM_ZOOM: Record<string, number> = { tertiary: 12, minor: 13, service: 15 };
/** Display zoom from which each class is lettered. */
const NAME_FROM_ZOOM: Record<string, number> = {
  motorway: 13,
  primary: 13,
  secondary: 13,
  tertiary: 14,
  minor: 15,
  service: 16,
};

const ofClass = (cls: string) => (_z: number, f: Feature) => f.props.class === cls;

function roadRules(p: BasemapPalette): PaintRule[] {
  const classes = ["service", "minor", "tertiary", "secondary", "primary", "motorway"];
  const fill = (cls: string) =>
    cls === "motorway" ? p.motorway : cls === "minor" || cls === "service" ? p.local : p.arterial;
  const [casings, fills] = [true, false].map((casing) =>
    classes.map((cls): PaintRule => ({
      dataLayer: "roads",
      minzoom: ROAD_FROM_ZOOM[cls],
      filter: ofClass(cls),
      symbolizer: new LineSymbolizer({
        color: casing ? p.casing : fill(cls),
        width: (z: number) => widthFrom(...ROAD_WIDTH[cls]!)(z) + (casing ? 1.5 : 0),
        lineCap: "round",
        lineJoin: "round",
      }),
    })),
  );
  return [...casings!, ...fills!];
}

/** What the map paints, bottom first. */
export function paintRules(p: BasemapPalette): PaintRule[] {
  return [
    { dataLayer: "water", symbolizer: new PolygonSymbolizer({ fill: p.water }) },
    { dataLayer: "shore", symbolizer: new LineSymbolizer({ color: p.shore, width: 1 }) },
    ...roadRules(p),
    {
      dataLayer: "redline",
      filter: (_z, f) => f.props.underground !== true,
      symbolizer: new LineSymbolizer({
        color: p.redLine,
        width: widthFrom(2.5, 6),
        lineCap: "round",
      }),
    },
    {
      // Underground stretches dashed, as transit maps show tunnels.
      dataLayer: "redline",
      filter: (_z, f) => f.props.underground === true,
      // The library strokes dashes of a layer-wide style in `color` and `width`, per-feature
      // ones in `dashColor` and `dashWidth`: both are set.
      symbolizer: new LineSymbolizer({
        dash: [5, 3],
        color: p.redLine,
        width: widthFrom(2.5, 6),
        dashColor: p.redLine,
        dashWidth: widthFrom(2.5, 6),
      }),
    },
  ];
}

/** Names in `language`, falling back to the other language where the data has no name in it. */
const namesIn = (language: string) =>
  language === "he" ? ["name_he", "name_en"] : ["name_en", "name_he"];

const HEBREW = /[\u0590-\u05ff]/;

/**
 * Canvas text takes its direction from the page, so a Hebrew page would set English names from
 * their right end, off the place their collision boxes were measured for. Every label is drawn
 * from its left edge, in the direction of its own script.
 */
export class ScriptDirection implements LabelSymbolizer {
  constructor(
    private readonly inner: LabelSymbolizer,
    private readonly textOf: (f: Feature) => string | undefined,
  ) {}

  place(layout: Layout, geom: Point[][], feature: Feature) {
    const labels = this.inner.place(layout, geom, feature);
    const direction: CanvasDirection = HEBREW.test(this.textOf(feature) ?? "") ? "rtl" : "ltr";
    return labels?.map((label) => ({
      ...label,
      draw: (ctx: CanvasRenderingContext2D, extra?: Parameters<typeof label.draw>[1]) => {
        ctx.textAlign = "left";
        ctx.direction = direction;
        label.draw(ctx, extra);
      },
    }));
  }
}

const firstName = (props: string[]) => (f: Feature) => {
  for (const key of props) if (typeof f.props[key] === "string") return f.props[key] as string;
  return undefined;
};

/** What the map letters, most important first: a label that would overlap an earlier one is left out. */
export function labelRules(p: BasemapPalette, language: string): LabelRule[] {
  const props = namesIn(language);
  const text = firstName(props);
  const stationFill = (_z: number, f?: Feature) => (f?.props.kind === "rail" ? p.rail : p.redLine);
  const roadLabel = (cls: string): LabelRule => ({
    dataLayer: "names",
    minzoom: NAME_FROM_ZOOM[cls],
    filter: ofClass(cls),
    symbolizer: new ScriptDirection(
      new LineLabelSymbolizer({
        labelProps: props,
        fill: p.text,
        stroke: p.halo,
        width: 3,
        fontFamily: "sans-serif",
        // Smaller while the streets are short on screen: a name is set only where it fits.
        fontSize: (z: number) =>
          (cls === "minor" || cls === "service" ? 10 : 11) - (z <= 15 ? 1 : 0),
        fontWeight: cls === "minor" || cls === "service" ? 400 : 600,
        position: LineLabelPlacement.Center,
        repeatDistance: 300,
      }),
      text,
    ),
  });
  return [
    {
      dataLayer: "stations",
      symbolizer: new CircleSymbolizer({
        radius: (z: number) => (z < 14 ? 3.5 : 5),
        fill: "#ffffff",
        stroke: stationFill,
        width: 2.5,
      }),
    },
    {
      dataLayer: "stations",
      minzoom: 13,
      symbolizer: new ScriptDirection(
        new OffsetTextSymbolizer({
          labelProps: props,
          fill: stationFill,
          stroke: "#ffffff",
          width: 2,
          fontFamily: "sans-serif",
          fontSize: 12,
          fontWeight: 700,
          offsetX: 7,
          offsetY: 4,
        }),
        text,
      ),
    },
    ...["motorway", "primary", "secondary", "tertiary", "minor", "service"].map(roadLabel),
  ];
}
