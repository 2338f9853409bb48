/** What the app's update asks of an item search: whether it is on view, and at rest. */
export interface SearchAtRest {
  readonly visible?: boolean;
  readonly atRest: boolean;
}

/**
 * The item searches not yet disposed. Apart from the search's own code, so that the start can
 * hold the set without loading that code before the first screen.
 */
export const aliveSearches = new Set<SearchAtRest>();
