/*
 * How the agency's pages speak to the app that shows them. The app's web view defines a global
 * `SnackBar` with `postMessage(text)` in pages of its own origin; a page of another origin posts
 * `{ channel: 'SnackBar', message: text }` to the window that embeds it.
 */
function avisarApp(texto) {
  if (window.SnackBar && typeof window.SnackBar.postMessage === 'function') {
    window.SnackBar.postMessage(texto);
  } else if (window.parent !== window) {
    window.parent.postMessage({ channel: 'SnackBar', message: texto }, '*');
  }
}

document.addEventListener('click', function (event) {
  var boton = event.target instanceof Element ? event.target.closest('[data-aviso]') : null;
  if (boton) avisarApp(boton.getAttribute('data-aviso'));
});
