import { isFlagSet } from './flags.ts';

/**
 * Whether the side panel is open as a drawer: in the narrow layout (the view
 * under 768 px wide, as the layout's media query reads it), over the dimmed
 * content beside it, whose backdrop closes it on a tap.
 */
export const isDrawerOpen = (doc: Document): boolean => innerWidth < 768 && isFlagSet(doc, 'panel-open');
