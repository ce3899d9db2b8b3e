import type { GoogleMapsNamespace } from "./namespace";

const SCRIPT_ORIGIN = "https://maps.googleapis.com";

/** Loads the Google Maps JavaScript API with English replies; resolves to `google.maps`. */
export function loadGoogleMaps(key: string, timeoutMs = 15000): Promise<GoogleMapsNamespace> {
  const w = window as unknown as {
    google?: { maps?: GoogleMapsNamespace };
    __kpGoogleReady?: () => void;
  };
  if (w.google?.maps) return Promise.resolve(w.google.maps);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error("Google Maps did not load in time")),
      timeoutMs,
    );
    w.__kpGoogleReady = () => {
      clearTimeout(timer);
      if (w.google?.maps) resolve(w.google.maps);
      else reject(new Error("Google Maps loaded without google.maps"));
    };
    const params = new URLSearchParams({
      key,
      libraries: "geometry,places",
      // The transit rules read step instructions as English text.
      language: "en",
      region: "IL",
      callback: "__kpGoogleReady",
    });
    const script = document.createElement("script");
    script.src = `${SCRIPT_ORIGIN}/maps/api/js?${params.toString()}`;
    script.async = true;
    script.onerror = () => {
      clearTimeout(timer);
      reject(new Error("Google Maps could not be loaded"));
    };
    document.head.append(script);
  });
}
