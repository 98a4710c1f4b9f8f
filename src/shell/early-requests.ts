import { noEarlyPosts, postedByPage, type EarlyPosts } from '../platform/native/early-posts.ts';

/**
 * The page's first requests, which the built page sends itself as it is
 * read, before any of the app's modules has loaded. Each screen's entry
 * imports this first and hands it to the HTTP client, whose steps then take
 * these answers in their turn. Where the page sent none (its script could
 * not read the store, or did not run), the steps send every request.
 */
export const earlyRequests: EarlyPosts = postedByPage(window) ?? noEarlyPosts;
