// Starts the app's code. On a page host that the backend drew a first screen into, the start scripts wait until
// that screen has painted and its first picture has loaded (at most START_CAP_MS), so that on a slow network they do
// not compete with what the reader sees first; elsewhere they are already on their way, and this only adds the
// scripts of the screen the address opens. A file of its own, so the page's security policy needs no inline script.
(function () {
  'use strict';
  var START_CAP_MS = 3000;
  var LINKS_PER_TASK = 12;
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

  function screenScripts() {
    var screens = json('start-screens') || {};
    var path = location.pathname.replace(/\/+$/, '') || '/';
    return screens[path] || [];
  }

  function preloadScreen() {
    screenScripts().forEach(preload);
  }

  /** Links `hrefs` a few per task: fifty links added in one task held a slow phone for some 50 ms. */
  function preloadInTasks(hrefs, then) {
    (function next(from) {
      hrefs.slice(from, from + LINKS_PER_TASK).forEach(preload);
      if (from + LINKS_PER_TASK < hrefs.length) {
        setTimeout(function () {
          next(from + LINKS_PER_TASK);
        }, 0);
      } else {
        then();
      }
    })(0);
  }

  function whenParsed(then) {
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', then);
    } else {
      then();
    }
  }

  /** The drawn cards' pictures that wait (`data-src`) are fetched as they come within 10 pixels of the view. */
  function showPicturesNearView() {
    var waiting = document.querySelectorAll('#first-screen img[data-src]');
    if (!waiting.length || typeof IntersectionObserver === 'undefined') {
      return;
    }
    var observer = new IntersectionObserver(
      function (entries) {
        entries.forEach(function (entry) {
          if (entry.isIntersecting) {
            observer.unobserve(entry.target);
            entry.target.src = entry.target.getAttribute('data-src');
          }
        });
      },
      { rootMargin: '10px' },
    );
    Array.prototype.forEach.call(waiting, function (img) {
      observer.observe(img);
    });
  }

  whenParsed(function () {
    var start = json('app-start');
    if (!start) {
      showPicturesNearView();
      preloadScreen();
      return;
    }
    var started = false;
    function run() {
      if (started) {
        return;
      }
      started = true;
      // The other pictures in view wait for the first, as the scripts do.
      showPicturesNearView();
      // Fetched together, run one after the other: the first (the polyfills) must have run before the next.
      preloadInTasks(start.modules.concat(start.preloads, screenScripts()), function () {
        (function next(i) {
          if (i < start.modules.length) {
            var script = document.createElement('script');
            script.type = 'module';
            script.src = start.modules[i];
            script.onload = script.onerror = function () {
              next(i + 1);
            };
            head.appendChild(script);
          }
        })(0);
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
