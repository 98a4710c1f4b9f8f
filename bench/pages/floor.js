/* global fetch */
// The floor of start-up: one small script that sends the screen's first
// content request and puts the answer in with plain innerHTML.
const request = document.currentScript.dataset.request;
fetch(request, { method: 'POST', credentials: 'omit', cache: 'no-store' })
  .then((response) => response.text())
  .then((answer) => {
    // eslint-disable-next-line no-restricted-properties -- the floor measures the browser's plain insertion
    document.querySelector('.row').innerHTML = answer;
  });
