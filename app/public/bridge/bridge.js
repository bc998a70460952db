// Stands in for the phone bridge's script. Outside a phone there is no bridge: it defines nothing, and the
// device-ready event never comes.
