export { createGoogleMapsService } from "./service";
export { loadGoogleMaps } from "./loader";
export {
  plainText,
  rewriteDirections,
  rewriteMatrix,
  rewriteGeocode,
  rewritePlace,
} from "./rewrite";
