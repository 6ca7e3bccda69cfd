// Shared set-up for the shell's component and service tests.
import '@angular/compiler';

// The first test of a file also pays for compiling its components; on a busy machine that alone can pass
// the default five seconds.
vi.setConfig({ testTimeout: 20_000 });

// jsdom has no element scrolling; Ionic's segment scrolls its active button into view.
if (typeof Element !== 'undefined' && !Element.prototype.scrollTo) {
  Element.prototype.scrollTo = function scrollTo() {};
}
