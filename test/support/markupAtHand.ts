/**
 * The app loads its markup sanitiser on demand; tests have it at hand from the start, as they
 * have the features loaded on demand (the loading itself has tests of its own). Tests without
 * a DOM have no use for it.
 */
import { sanitizerLoaded } from '../../src/lib/markup';

if (typeof window !== 'undefined') await sanitizerLoaded();
