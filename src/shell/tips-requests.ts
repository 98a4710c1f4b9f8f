// Every request the two screens send. Parameter order is part of the
// contract with the tips server and differs between requests. Each screen's
// requests are in a file of their own, so a screen's bundle carries its own.

export { fullRequests, type CurrentQuery } from './full-requests.ts';
export { liteRequests } from './lite-requests.ts';
