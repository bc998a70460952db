import angular from 'angular';
import { coordinatesOf, type Coordinates } from './zemMaps';

/**
 * Module `zemIpLocation`: asks the outside IP-geolocation service where an IP address is. The service's host is
 * a setting; the request goes to `<host>/json.gp?ip=<address>`.
 *
 *     .config(['zemIpLocationProvider', (ip) => ip.host('https://ip-geo.example.com')])
 *     zemIpLocation.lookup('203.0.113.7').then(({ position, extraInfo }) => ..., (failure) => ...);
 *
 * The request is another host's, so it carries none of the HTTP client's default headers: neither the REST
 * client's `api-version` nor the session's ids go out, and the browser needs no preflight for it.
 */
export const zemIpLocationModule = angular.module('zemIpLocation', []);

/** The place names and codes of an address, each as the service gave it (absent when it gave none). */
export interface IpExtraInfo {
  city?: unknown;
  regionCode?: unknown;
  region?: unknown;
  areaCode?: unknown;
  countryCode?: unknown;
  country?: unknown;
  continentCode?: unknown;
}

export interface IpLocation {
  /** Null when the reply lacks the latitude or the longitude. */
  position: Coordinates | null;
  extraInfo: IpExtraInfo;
}

export interface ZemIpLocationProvider extends angular.IServiceProvider {
  /** Sets the service's host (an http or https URL) when given one; returns the current one. */
  host(url?: string): string;
}

export const IP_LOCATION_PATH = '/json.gp';

const EXTRA_INFO_FIELDS: Record<keyof IpExtraInfo, string> = {
  city: 'geoplugin_city',
  regionCode: 'geoplugin_regionCode',
  region: 'geoplugin_regionName',
  areaCode: 'geoplugin_areaCode',
  countryCode: 'geoplugin_countryCode',
  country: 'geoplugin_countryName',
  continentCode: 'geoplugin_continentCode',
};

/** What the service's reply says, whatever type it was sent with; a body that is not a JSON object fails. */
function parseReply(data: unknown): Record<string, unknown> {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('zemIpLocation: the reply is not a JSON object');
  return value as Record<string, unknown>;
}

export function ipLocationOf(reply: Record<string, unknown>): IpLocation {
  const extraInfo: IpExtraInfo = {};
  for (const [field, replyField] of Object.entries(EXTRA_INFO_FIELDS)) {
    if (replyField in reply) extraInfo[field as keyof IpExtraInfo] = reply[replyField];
  }
  return { position: coordinatesOf(reply.geoplugin_latitude, reply.geoplugin_longitude), extraInfo };
}

export class ZemIpLocation {
  static $inject = ['$http', '$q', 'host'];

  constructor(
    private readonly $http: angular.IHttpService,
    private readonly $q: angular.IQService,
    private readonly host: string,
  ) {}

  /** Looks `address` up; fails when no host is set, the request fails or the reply is no JSON object. */
  lookup(address: string): angular.IPromise<IpLocation> {
    if (!this.host) return this.$q.reject(new Error('zemIpLocation: no service host is set'));
    return this.$http<unknown>({
      method: 'GET',
      url: `${this.host}${IP_LOCATION_PATH}`,
      params: { ip: address },
      headers: this.withoutDefaultHeaders(),
      transformResponse: (data: unknown) => data,
    }).then((response) => ipLocationOf(parseReply(response.data)));
  }

  /** Every default header named and set to undefined, which the client then leaves out. */
  private withoutDefaultHeaders(): Record<string, undefined> {
    const defaults = this.$http.defaults.headers as Record<string, Record<string, unknown> | undefined>;
    const names = [...Object.keys(defaults.common ?? {}), ...Object.keys(defaults.get ?? {})];
    return Object.fromEntries(names.map((name) => [name, undefined]));
  }
}

class ZemIpLocationProviderImpl implements ZemIpLocationProvider {
  private current = '';

  host(url?: string): string {
    if (url === undefined || url === null || url === '') return this.current;
    const parsed = typeof url === 'string' ? safeUrl(url.trim()) : null;
    const plain = parsed && (parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.search && !parsed.hash;
    if (!plain) throw new Error('zemIpLocation.host: should be an http or https URL without query');
    this.current = url.trim().replace(/\/+$/, '');
    return this.current;
  }

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemIpLocation, { host: this.current })];
}

function safeUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

zemIpLocationModule.provider('zemIpLocation', ZemIpLocationProviderImpl);
