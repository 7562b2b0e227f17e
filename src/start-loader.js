// Starts the app's code. On a page host that the backend drew a first screen into, the start scripts wait until
// that screen has painted and its first picture has loaded (at most START_CAP_MS), so that on a slow network they do
// not compete with what the reader sees first; elsewhere they are already on their way, and this only adds the
// scripts of the screen the address opens. A file of its own, so the page's security policy needs no inline script.
(function () {
  'use strict';
  var START_CAP_MS = 3000;
  var head = document.head;

  function json(id) {
    var element = document.getElementById(id);
    return element ? JSON.parse(element.textContent) : undefined;
  }

  function preload(href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    head.appendChild(link);
  }

  function preloadScreen() {
    var screens = json('start-screens') || {};
    var path = location.pathname.replace(/\/+$/, '') || '/';
    (screens[path] || []).forEach(preload);
  }

  function whenParsed(then) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', then);
    } else {
      then();
    }
  }

  whenParsed(function () {
    var start = json('app-start');
    if (!start) {
      preloadScreen();
      return;
    }
    var started = false;
    function run() {
      if (started) {
        return;
      }
      started = true;
      start.preloads.forEach(preload);
      preloadScreen();
      start.modules.forEach(function (src) {
        var script = document.createElement('script');
        script.type = 'module';
        script.src = src;
        head.appendChild(script);
      });
    }
    setTimeout(run, START_CAP_MS);
    var picture = document.querySelector('#first-screen img[fetchpriority="high"]');
    function afterPaint() {
      requestAnimationFrame(function () {
        setTimeout(run, 0);
      });
    }
    if (!picture || picture.complete) {
      afterPaint();
    } else {
      picture.addEventListener('load', afterPaint);
      picture.addEventListener('error', afterPaint);
    }
  });
})();
