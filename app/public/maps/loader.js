// Stands in for the map provider's general script loader, which nothing calls.
