import type { Settings } from '../../config/settings.ts';
import { postedByPage, postEarly, type EarlyPosts } from '../platform/native/early-posts.ts';
import { createLocalStorageStore } from '../platform/native/key-value-store.ts';
import { appSettings } from './app-settings.ts';
import { firstLoadsOfPage } from './first-loads.ts';
import type { Load } from './fragment-loader.ts';
import { LocalStore } from './local-store.ts';
import { requestAddress } from './request-line.ts';

/** Sends the loads' requests now, to the addresses the screen's tips server will post them to. */
export const sendLoadsEarly = (loads: readonly Load[], settings: Settings): EarlyPosts =>
  postEarly(loads.map((load) => requestAddress(settings.tipsServerUrl, load.request)));

/**
 * The page's first requests. The built page sends them itself as it is read;
 * a page without that script sends them when this module runs. Each
 * screen's entry imports it first, so they leave before the bridge and the
 * screen's own modules have run; the screen's steps then take these answers
 * in their turn.
 */
export const earlyRequests: EarlyPosts = postedByPage(window)
  ?? sendLoadsEarly(firstLoadsOfPage(document, new LocalStore(createLocalStorageStore())), appSettings);
