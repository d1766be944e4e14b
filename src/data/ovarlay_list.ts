// Overlay pictures: et0 is the only PNG, et1 to et20 are JPEGs.
export const ovarlays: readonly string[] = Object.freeze([
  'assets/ovarlay/et0.png',
  ...Array.from({ length: 20 }, (_, i) => `assets/ovarlay/et${i + 1}.jpg`),
]);
