// Port settings read from the environment, shared by npm start and the fake back end.

/** The port the environment setting `name` names (else `fallback`): a whole number from 1 to 65535, else an error naming the setting. */
export function portSetting(name, fallback) {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port from 1 to 65535, not "${text}"`);
  return port;
}
