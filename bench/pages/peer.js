/* global htmx */
// The peer's tips server is another origin on this machine, as it is for the
// screens. htmx 2 only asks its own origin unless told otherwise, and names
// its requests in headers of its own that a cross-origin server would first
// have to allow in a preflight; from the tips server's own origin it would
// need neither, so the peer asks across origins and sends no such headers.
htmx.config.selfRequestsOnly = false;
document.addEventListener('htmx:configRequest', (event) => {
  event.detail.headers = {};
});
