import { startPlanOfPage } from './page-start-plan.ts';
import { postEarly, type EarlyPosts } from './platform/capacitor/early-posts.ts';
import { createLocalStorageStore } from './platform/capacitor/key-value-store.ts';
import { appSettings } from './shell/app-settings.ts';
import { LocalStore } from './shell/local-store.ts';
import { requestAddress } from './shell/request-line.ts';
import { leadingLoads } from './shell/startup.ts';

/**
 * The page's first requests: its screen's leading loads, sent when this
 * module runs. Each screen's entry imports it first, and both screens share
 * it, so it runs ahead of the bridge and of everything else they share. The
 * screen's steps then take these answers in their turn.
 */
export const earlyRequests: EarlyPosts = postEarly(
  leadingLoads(startPlanOfPage(document), new LocalStore(createLocalStorageStore())).map((load) => requestAddress(appSettings.tipsServerUrl, load.request)),
);
