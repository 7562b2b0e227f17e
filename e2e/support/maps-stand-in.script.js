// A stand-in for the web map library, served in place of the real script in browser tests (which reach no
// outside host). It draws a plain box with the markers and pop-ups laid out on a flat projection, and answers
// address look-ups from a short fixed list. Tests read and drive it through `window.__maps`.
(() => {
  // The browser sets `currentScript` only while the script first runs, so it is read now and not
  // in a later callback.
  const script = document.currentScript;
  const params = new URL(script ? script.src : location.href).searchParams;
  const TILE = 256;

  // Shared by the classes below and the tests. Maps and markers are added on construction and not
  // taken out, so a marker removed from its map is still listed; its `getMap()` tells whether it
  // is shown.
  const state = {
    url: script ? script.src : '',
    maps: [],
    markers: [],
    addresses: [
      { id: 'sevilla', text: 'Sevilla, España', lat: 37.3891, lng: -5.9845 },
      { id: 'madrid', text: 'Madrid, España', lat: 40.4168, lng: -3.7038 },
      { id: 'malaga', text: 'Málaga, España', lat: 36.7213, lng: -4.4214 },
    ],
    suggestionRequests: [],
    fits: 0,
  };
  window.__maps = state;

  class LatLng {
    constructor(lat, lng) {
      // Accepts two numbers, a plain `{ lat, lng }`, or an object whose `lat` and `lng` are
      // methods, like this class.
      if (typeof lat === 'object') {
        ({ lat, lng } = typeof lat.lat === 'function' ? { lat: lat.lat(), lng: lat.lng() } : lat);
      }
      this._lat = lat;
      this._lng = lng;
    }
    lat() {
      return this._lat;
    }
    lng() {
      return this._lng;
    }
    toJSON() {
      return { lat: this._lat, lng: this._lng };
    }
  }
  const toLatLng = value => (value instanceof LatLng ? value : new LatLng(value));

  class LatLngBounds {
    constructor() {
      this.points = [];
    }
    extend(position) {
      this.points.push(toLatLng(position));
      return this;
    }
    isEmpty() {
      return this.points.length === 0;
    }
    getSouthWest() {
      // Computed from the points at each call. Without points the result would be infinite, so
      // test `isEmpty()` first, as `fitBounds` does.
      return new LatLng(Math.min(...this.points.map(p => p.lat())), Math.min(...this.points.map(p => p.lng())));
    }
    getNorthEast() {
      return new LatLng(Math.max(...this.points.map(p => p.lat())), Math.max(...this.points.map(p => p.lng())));
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  class Events {
    addListener(name, handler) {
      this._listeners = this._listeners || {};
      (this._listeners[name] = this._listeners[name] || []).push(handler);
      // Filtering builds a new array, so a handler that removes itself while an event is being
      // sent does not disturb the loop in `_trigger`.
      return { remove: () => (this._listeners[name] = this._listeners[name].filter(h => h !== handler)) };
    }
    _trigger(name, ...args) {
      for (const handler of (this._listeners && this._listeners[name]) || []) {
        handler(...args);
      }
    }
  }

  const ControlPosition = { TOP_CENTER: 2 };

  // Hides the built-in `Map` throughout this function, so a keyed collection here needs another
  // type.
  class Map extends Events {
    constructor(element, options = {}) {
      super();
      this.options = options;
      this.center = toLatLng(options.center || { lat: 0, lng: 0 });
      this.zoom = options.zoom ?? 2;
      this.div = document.createElement('div');
      this.div.setAttribute('data-testid', 'stand-in-map');
      Object.assign(this.div.style, { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });
      this.overlays = document.createElement('div');
      this.top = document.createElement('div');
      Object.assign(this.top.style, {
        position: 'absolute',
        top: '0',
        left: '0',
        right: '0',
        textAlign: 'center',
        zIndex: '3',
      });
      this.div.append(this.overlays, this.top);
      element.appendChild(this.div);
      const top = this.top;
      this.controls = { [ControlPosition.TOP_CENTER]: { push: el => top.appendChild(el) } };
      // The attached markers and overlays. Whatever is added must have a `_place` method, since
      // `redraw` calls it after the centre or zoom changes.
      this.things = new Set();
      state.maps.push(this);
    }
    size() {
      // The fallback covers an element that is not laid out and measures 0, which would otherwise
      // lead to a division by zero in `fitBounds`.
      return { width: this.div.clientWidth || 400, height: this.div.clientHeight || 250 };
    }
    scale() {
      // Pixels per degree, doubling with each zoom step: 256 / 360 = 0.71 at zoom 0 and 1024 / 360
      // = 2.84 at zoom 2.
      return (TILE * 2 ** this.zoom) / 360;
    }
    /**
     * Pixels from the map's top left corner. Latitude is subtracted the other way round because y
     * grows downwards. With the centre at 0, 0, zoom 2 and a 400 by 250 box, latitude 10 and
     * longitude 10 land at about x 228.4, y 96.6.
     */
    project(position) {
      const p = toLatLng(position);
      const { width, height } = this.size();
      return new Point(
        (p.lng() - this.center.lng()) * this.scale() + width / 2,
        (this.center.lat() - p.lat()) * this.scale() + height / 2,
      );
    }
    redraw() {
      for (const thing of this.things) {
        thing._place();
      }
    }
    setCenter(position) {
      this.center = toLatLng(position);
      this.redraw();
    }
    panTo(position) {
      this.setCenter(position);
    }
    getCenter() {
      return this.center;
    }
    setZoom(zoom) {
      this.zoom = zoom;
      this.redraw();
    }
    getZoom() {
      return this.zoom;
    }
    getDiv() {
      return this.div;
    }
    /**
     * The inverse of `project` for the box's edges: 400 pixels at zoom 2 reach about 70.3 degrees
     * to either side of the centre.
     */
    getBounds() {
      const { width, height } = this.size();
      const halfLng = width / 2 / this.scale();
      const halfLat = height / 2 / this.scale();
      const box = new LatLngBounds();
      box.extend({ lat: this.center.lat() - halfLat, lng: this.center.lng() - halfLng });
      box.extend({ lat: this.center.lat() + halfLat, lng: this.center.lng() + halfLng });
      return box;
    }
    fitBounds(bounds) {
      // Counted before the empty check, so a call with empty bounds also shows up in the tests'
      // counter.
      state.fits++;
      if (bounds.isEmpty()) {
        return;
      }
      const sw = bounds.getSouthWest();
      const ne = bounds.getNorthEast();
      this.center = new LatLng((sw.lat() + ne.lat()) / 2, (sw.lng() + ne.lng()) / 2);
      const { width, height } = this.size();
      // Degrees per pixel on the tighter axis. Sevilla and Madrid in a 400 by 250 box give 3.0277
      // / 250 = 0.0121, hence zoom 6. The lower limit serves a single point, whose span is 0: it
      // yields 19, which is then capped at 18.
      const span = Math.max((ne.lng() - sw.lng()) / width, (ne.lat() - sw.lat()) / height, 1e-6);
      // Leaves a margin of about a fifth of the box on each side.
      this.zoom = Math.max(0, Math.min(18, Math.floor(Math.log2(360 / (TILE * span * 1.4)))));
      this.redraw();
    }
    /** What a user's drag does: the centre moves, then the drag ends. */
    drag(position) {
      this.setCenter(position);
      this._trigger('dragend');
    }
  }

  class Marker extends Events {
    constructor(options = {}) {
      super();
      this.options = options;
      this.position = options.position && toLatLng(options.position);
      this.img = document.createElement('img');
      this.img.setAttribute('data-testid', 'map-marker');
      const icon = options.icon || {};
      this.img.src = icon.url || '';
      const size = icon.scaledSize || new Size(32, 32);
      Object.assign(this.img.style, {
        position: 'absolute',
        width: `${size.width}px`,
        height: `${size.height}px`,
        zIndex: '1',
        cursor: 'pointer',
      });
      this.img.addEventListener('click', () => this._trigger('click'));
      state.markers.push(this);
      // Comes last because attaching appends and places the image, which needs the element and the
      // position set above.
      this.setMap(options.map || null);
    }
    _place() {
      if (this.map && this.position) {
        const { x, y } = this.map.project(this.position);
        Object.assign(this.img.style, { left: `${x}px`, top: `${y}px` });
      }
    }
    setMap(map) {
      // Detaches from the old map first, so a marker belongs to one map at most. Passing null just
      // removes it.
      if (this.map) {
        this.map.things.delete(this);
        this.img.remove();
      }
      this.map = map || null;
      if (this.map) {
        this.map.things.add(this);
        this.map.overlays.appendChild(this.img);
        this._place();
      }
    }
    getMap() {
      return this.map;
    }
    setPosition(position) {
      this.position = toLatLng(position);
      this._place();
    }
    getPosition() {
      return this.position;
    }
  }

  // Base for pop-ups: a subclass supplies `onAdd`, `draw` and `onRemove`, and each hook is skipped
  // when absent. `onAdd` runs before `draw`, so elements made in the first can be positioned in
  // the second.
  class OverlayView {
    setMap(map) {
      if (this._map) {
        this._map.things.delete(this);
        // Runs while `_map` still points at the old map, so the hook can use `getMap()` and
        // `getPanes()`.
        this.onRemove && this.onRemove();
      }
      this._map = map || null;
      if (this._map) {
        this._map.things.add(this);
        this.onAdd && this.onAdd();
        this.draw && this.draw();
      }
    }
    getMap() {
      return this._map;
    }
    getPanes() {
      // The panes share one element, so stacking depends on the elements' own styles and order.
      const pane = this._map.overlays;
      return { floatPane: pane, overlayMouseTarget: pane, overlayLayer: pane };
    }
    getProjection() {
      const map = this._map;
      return { fromLatLngToDivPixel: position => map.project(position) };
    }
    _place() {
      this.draw && this.draw();
    }
    static preventMapHitsAndGesturesFrom() {}
  }
  class Geocoder {
    async geocode({ location }) {
      const p = toLatLng(location);
      // Builds the address from the coordinates, so tests can predict it: 40.4168, -3.7038 gives
      // `Punto 40.417, -3.704`.
      return { results: [{ formatted_address: `Punto ${p.lat().toFixed(3)}, ${p.lng().toFixed(3)}` }] };
    }
  }

  const AutocompleteSuggestion = {
    async fetchAutocompleteSuggestions(request) {
      state.suggestionRequests.push(request);
      // Matches any part of the text, ignoring case but not accents: `mad` finds Madrid, `mal`
      // does not find Málaga, and an empty input returns the whole list.
      const input = String(request.input || '').toLowerCase();
      return {
        suggestions: state.addresses
          .filter(address => address.text.toLowerCase().includes(input))
          .map(address => ({ placePrediction: { placeId: address.id, text: { text: address.text } } })),
      };
    },
  };

  class Place {
    constructor({ id }) {
      this.id = id;
    }
    /**
     * Fills in this same object from the address whose id the suggestion carried. An unknown id
     * leaves the fields unset and does not throw.
     */
    async fetchFields() {
      const address = state.addresses.find(a => a.id === this.id);
      if (address) {
        this.formattedAddress = address.text;
        this.location = new LatLng(address.lat, address.lng);
      }
      return { place: this };
    }
  }

  const event = {
    addListener: (target, name, handler) => target.addListener(name, handler),
    trigger: (target, name, ...args) => target._trigger(name, ...args),
  };

  const core = { LatLng, LatLngBounds, Size, Point, ControlPosition, event };
  const libraries = {
    core,
    maps: { Map, OverlayView },
    marker: { Marker },
    geocoding: { Geocoder },
    places: { AutocompleteSuggestion, Place },
  };

  window.google = window.google || {};
  const maps = (window.google.maps = window.google.maps || {});
  // Offers the classes directly on `google.maps` as well as through `importLibrary`, for both ways
  // of loading. Members already there under other names are kept.
  Object.assign(maps, core, libraries.maps, libraries.marker, libraries.geocoding, { places: libraries.places });
  maps.importLibrary = async name => libraries[name];

  // The loader names its ready callback in the script address, as a dotted path from the window.
  const callback = params.get('callback');
  if (callback) {
    // Walks the path one name at a time: `a.b.c` reads `window.a`, then `b`, then `c`, and a
    // missing step ends in undefined instead of throwing. This stays last because the callback may
    // use the library at once.
    const ready = callback.split('.').reduce((scope, key) => scope && scope[key], window);
    if (typeof ready === 'function') {
      ready();
    }
  }
})();
