// Stands in for the bridge's start-up script; with no bridge there is nothing to start.
