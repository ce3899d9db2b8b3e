import type { StationFeature, StationSet } from "../../geodata/types";

/** The four fields of the station layer, as the city publishes it. */
export const STATION_FIELDS: StationSet["fields"] = [
  { name: "oid_thana", type: "esriFieldTypeOID", alias: "מזהה ממג" },
  { name: "tachana_id", type: "esriFieldTypeInteger", alias: "מספר תחנה" },
  { name: "Shem_tachana", type: "esriFieldTypeString", alias: "שם תחנה", length: 255 },
  { name: "Teur_tachana", type: "esriFieldTypeString", alias: "תאור תחנה", length: 255 },
];

/** Wraps station features in the FeatureSet layout, members in their published order. */
export function stationSet(features: StationFeature[]): StationSet {
  return {
    displayFieldName: "Shem_tachana",
    fieldAliases: Object.fromEntries(STATION_FIELDS.map((f) => [f.name, f.alias])),
    geometryType: "esriGeometryPoint",
    spatialReference: { wkid: 2039 },
    fields: STATION_FIELDS.map((f) => ({ ...f })),
    features,
  };
}
