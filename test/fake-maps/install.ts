// Loaded by fixture pages where the start page loads the map service's script: puts the fake on
// `window.google.maps` (and on `window.fakeMaps`, where browser tests script and read it).
import { installFakeMaps } from './fakeMaps';

installFakeMaps(window);
