// Read by the change-detection zone as it loads (the first of the polyfills in angular.json). The zone leaves the
// `on…` event properties of the page's objects as they are: redefining the few hundred of them took most of the
// zone's start, some 100 ms on a slow phone. Listeners (`addEventListener`, the templates' event bindings, what the
// framework's widgets use) stay in the zone; the app's own `on…` handlers only settle promises, whose callbacks run
// in the zone that awaits them.
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
