// Stands in for the map service's script: nothing on the start page's screens draws a map, so it defines nothing.
