/** Ids of the fragment markers the full screen reacts to; many elements of a fragment may share one. */
export const Marker = {
  lookUp: 'lupa',
  favourite: 'boton',
  addToAccumulator: 'acumu',
  removeFromAccumulator: 'removeid',
  clearAccumulator: 'remove',
  clearFavourites: 'removefav',
} as const;

/** One of the marker ids. */
export type MarkerId = (typeof Marker)[keyof typeof Marker];

/** Every marker id, for the code that treats them all alike. */
export const markerIds: readonly MarkerId[] = Object.values(Marker);
