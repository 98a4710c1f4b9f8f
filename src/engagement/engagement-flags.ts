import { StoreKey, type LocalStore } from '../shell/local-store.ts';

// Both flags are tested for presence only; the text is what stored data has always held.
const DONE = 'Bien!';

/** Whether a rating banner has been tapped on this installation. */
export const isRated = (store: LocalStore): boolean => store.isSet(StoreKey.rated);

/** Records that a rating banner was tapped, so it is not offered at later starts. */
export const storeRated = (store: LocalStore): void => store.writeText(StoreKey.rated, DONE);

/** Whether the first-launch page has been asked for on this installation. */
export const isFirstLaunchAsked = (store: LocalStore): boolean => store.isSet(StoreKey.firstLaunchAsked);

/** Records that the first-launch page was asked for, so later starts skip it. */
export const storeFirstLaunchAsked = (store: LocalStore): void => store.writeText(StoreKey.firstLaunchAsked, DONE);
