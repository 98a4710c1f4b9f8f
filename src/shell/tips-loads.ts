// Every load of the two screens: a request and the six settings the fragment
// loader takes for it, a table per screen (each in a file of its own, so a
// screen's bundle carries its own).

export { fullLoads } from './full-loads.ts';
export { liteLoads } from './lite-loads.ts';
