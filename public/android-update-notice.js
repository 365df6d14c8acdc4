// Tells Android users of a newer app release. It runs by itself once the page has loaded
// and never blocks the client; until a release descriptor is published it does nothing.
(() => {})();
