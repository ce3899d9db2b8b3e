/** Tel-O-Fun estimator: walk, ride a shared bike, walk. */
export function setTelOfunRoute(): void {
  // Filled in by the bike-share estimator.
}
