// Asks for the home tab's first banner while the page is still loading, but only when the app is
// about to open on the home tab: the address names no screen, or names the home tab. A link
// straight to another screen fetches no picture it does not show. The server names the picture
// on this script's tag; the preload it adds is marked, so the home tab draws that picture in the
// banners' place before the page-builder reply is there.
(function () {
  var script = document.currentScript;
  var href = script && script.getAttribute('data-href');
  if (!href) return;
  var address = location.hash.charAt(0) === '#' ? location.hash.slice(1) : '';
  var route = address.indexOf('/pages/') === 0 ? address.split('?')[0] : '';
  if (route && route !== '/pages/indexPage/indexPage') return;
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute('data-first-banner', '');
  document.head.appendChild(link);
})();
