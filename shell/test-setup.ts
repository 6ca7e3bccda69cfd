// Shared set-up for the shell's component and service tests.
import '@angular/compiler';

// The first test of a file also pays for compiling its components; on a busy machine that alone can pass
// the default five seconds.
vi.setConfig({ testTimeout: 20_000 });

// jsdom has no element scrolling; Ionic's segment scrolls its active button into view.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = function scrollTo() {};
}

// TestBed removes only the root elements whose id still starts with "root"; a component that binds its
// own host id (every widget does) stays in the page after its test. The spec files of a worker share
// one document, and jsdom answers a scoped "#id" query from the first element of that id in the
// document, so a leftover "#b" hides this file's "#b". Every test starts on an empty body.
beforeEach(() => {
  if (typeof document !== 'undefined') document.body.replaceChildren();
});
