/**
 * Types the port reader, which throws on an invalid port.
 */
export function portSetting(name: string, fallback: number): number;
