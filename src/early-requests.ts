import { postedByPage, type EarlyPosts } from './platform/capacitor/early-posts.ts';

/**
 * The page's first requests: its screen's leading loads, which the built page
 * sends itself as it is read (`config/early-requests-script.ts` writes that
 * script from the screen's start-up plan), before any of the app's modules
 * has loaded. Each entry imports this first and hands it to the HTTP client;
 * the screen's steps then take these answers in their turn. Where the page
 * sent none (its script could not read the store, or did not run), the steps
 * send every request.
 */
export const earlyRequests: EarlyPosts | undefined = postedByPage(window);
