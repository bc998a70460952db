/*
 * Drives the IP location component through a mocked HTTP backend and reads two things back: the
 * text of the fake marker and the host's `heard` list, which grows by one entry for each callback.
 * Replies wait until `flush()`, so a test decides when an answer lands relative to a new address
 * or the scope's end. The first group runs with a service host set, the second without one, and
 * the last exercises the provider's setter alone.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import { useLocations } from '../../test/fake-maps/unitKit';
import type { ZemIpLocationProvider } from './zemIpLocation';

const HOST = 'https://ip-geo.test/base';
const IP = '203.0.113.7';
const url = (ip: string) => `${HOST}/json.gp?ip=${encodeURIComponent(ip)}`;
const MARKUP = '<zem-location-ip zem-ipaddress="ip" zem-extra-info="heard.push(extraInfo)"></zem-location-ip>';

const BERLIN = {
  geoplugin_latitude: '52.52',
  geoplugin_longitude: '13.405',
  geoplugin_city: 'Berlin',
  geoplugin_regionCode: 'BE',
  geoplugin_regionName: 'Land Berlin',
  geoplugin_areaCode: '',
  geoplugin_countryCode: 'DE',
  geoplugin_countryName: 'Germany',
  geoplugin_continentCode: 'EU',
  geoplugin_currencyCode: 'EUR',
};

const markerText = (element: HTMLElement) => element.querySelector('.fake-marker')?.textContent ?? null;

describe('zem-location-ip', () => {
  const kit = useLocations({
    configure: [
      'zemIpLocationProvider',
      '$httpProvider',
      (ip: ZemIpLocationProvider, $httpProvider: angular.IHttpProvider) => {
        // The expected addresses have one slash before `json.gp`, so the provider has to drop this
        // trailing one.
        ip.host(`${HOST}/`);
        // What the REST client and the session put on every request.
        Object.assign($httpProvider.defaults.headers!.common, { 'api-version': '1.0', 'session-id': () => 's1', 'user-id': 'u1' });
      },
    ],
  });
  afterEach(() => {
    // Fails a test whose expected lookup was never sent; the next line fails one that left a
    // request unanswered.
    kit.$httpBackend.verifyNoOutstandingExpectation();
    kit.$httpBackend.verifyNoOutstandingRequest();
  });

  it('draws the place of the address and hands its names and codes to the host, with no default header sent', () => {
    let sent: Record<string, unknown> = {};
    kit.$httpBackend
      .expectGET(url(IP), (headers: Record<string, unknown>) => {
        sent = headers;
        // Accepts whatever headers come, so a stray one shows up in the comparison below and not
        // as an unmatched request.
        return true;
      })
      .respond(200, JSON.stringify(BERLIN), { 'Content-Type': 'text/html' });
    const { element, host } = kit.build(MARKUP, { ip: IP, heard: [] });
    expect(element.classList.contains('zem-location-ip')).toBe(true);
    kit.$httpBackend.flush();
    // An empty record also rules out the `Accept` header that AngularJS sends by default.
    expect(sent).toEqual({});
    expect(markerText(element)).toBe('\u25CF 52.52,13.405');
    // The reply's currency code is not passed on, while the blank area code is kept as it came.
    expect(host.heard).toEqual([
      { city: 'Berlin', regionCode: 'BE', region: 'Land Berlin', areaCode: '', countryCode: 'DE', country: 'Germany', continentCode: 'EU' },
    ]);
  });

  it('percent-encodes the address', () => {
    // `&` must go out as `%26` and `=` as `%3D`; unescaped, `x=1` would become a second query
    // parameter.
    kit.$httpBackend.expectGET(`${HOST}/json.gp?ip=1.2.3.4%26x%3D1`).respond(200, {});
    kit.build(MARKUP, { ip: '1.2.3.4&x=1', heard: [] });
    kit.$httpBackend.flush();
  });

  // The last column tells whether the console hears of it: a readable reply without usable
  // coordinates is no error, while an unreadable body, a 500 or status -1 (no answer) is logged
  // once.
  it.each([
    ['a latitude but no longitude', 200, { geoplugin_latitude: '52.52', geoplugin_city: 'Berlin' }, false],
    ['null coordinates', 200, { geoplugin_latitude: null, geoplugin_longitude: null }, false],
    ['empty coordinates', 200, { geoplugin_latitude: '', geoplugin_longitude: '' }, false],
    ['a body that is not JSON', 200, '{"geoplugin_latitude": 5', true],
    ['a JSON list', 200, '[1, 2]', true],
    ['an empty body', 200, '', true],
    ['a server failure', 500, { geoplugin_latitude: '1', geoplugin_longitude: '2' }, true],
    ['no answer', -1, '', true],
  ])('with %s clears the map and tells the host nothing', (_case, status, body, logged) => {
    // Starting without an address sends nothing at creation. The Berlin lookup then draws a marker
    // first, so its absence later proves that the second reply cleared it.
    const map = kit.build('<zem-location-ip zem-ipaddress="ip" zem-rebind="true" zem-extra-info="heard.push(extraInfo)"></zem-location-ip>', { ip: '', heard: [] });
    kit.$httpBackend.expectGET(url(IP)).respond(200, BERLIN);
    map.host.$apply(() => (map.host.ip = IP));
    kit.$httpBackend.flush();
    expect(markerText(map.element)).not.toBeNull();
    kit.$httpBackend.expectGET(url('198.51.100.1')).respond(status, typeof body === 'string' ? body : JSON.stringify(body));
    map.host.$apply(() => (map.host.ip = '198.51.100.1'));
    kit.$httpBackend.flush();
    expect([markerText(map.element), map.host.heard]).toEqual([null, [expect.objectContaining({ city: 'Berlin' })]]);
    expect(kit.$log.error.logs.length).toBe(logged ? 1 : 0);
  });

  it.each([
    ['the empty text', ''],
    ['an absent address', undefined],
    ['null', null],
  ])('sends nothing for %s and shows the empty background', (_case, ip) => {
    const { element, host } = kit.build(MARKUP, { ip, heard: [] });
    expect([markerText(element), host.heard]).toEqual([null, []]);
  });

  // `$postLink` looks the address up itself, and the new watch runs once more in the first digest.
  // Both replies arrive, but the first belongs to lookup 1 while the counter stands at 2, so
  // `heard` gets one entry.
  it('with rebind looks the first address up twice at creation, and each new one once; only the latest answer counts', () => {
    kit.$httpBackend.expectGET(url(IP)).respond(200, BERLIN);
    kit.$httpBackend.expectGET(url(IP)).respond(200, BERLIN);
    const { element, host } = kit.build('<zem-location-ip zem-ipaddress="ip" zem-rebind="true" zem-extra-info="heard.push(extraInfo.city)"></zem-location-ip>', {
      ip: IP,
      heard: [],
    });
    kit.$httpBackend.flush();
    expect(host.heard).toEqual(['Berlin']);

    kit.$httpBackend.expectGET(url('198.51.100.1')).respond(200, { geoplugin_latitude: 1, geoplugin_longitude: 2, geoplugin_city: 'Old' });
    kit.$httpBackend.expectGET(url('198.51.100.2')).respond(200, { geoplugin_latitude: 3, geoplugin_longitude: 4, geoplugin_city: 'New' });
    // One `$apply` per address: set within a single digest, the watch would see just the second
    // and send one request.
    host.$apply(() => (host.ip = '198.51.100.1'));
    host.$apply(() => (host.ip = '198.51.100.2'));
    // The older request's answer comes last.
    kit.$httpBackend.flush(1);
    kit.$httpBackend.flush(1);
    expect([markerText(element), host.heard]).toEqual(['\u25CF 3,4', ['Berlin', 'New']]);
  });

  it('without rebind ignores a later address', () => {
    kit.$httpBackend.expectGET(url(IP)).respond(200, BERLIN);
    const { host } = kit.build(MARKUP, { ip: IP, heard: [] });
    // One request is expected in this test, so the mock backend would refuse a lookup of this
    // second address.
    host.$apply(() => (host.ip = '198.51.100.1'));
    kit.$httpBackend.flush();
  });

  it('drops an answer that comes after the component is gone', () => {
    kit.$httpBackend.expectGET(url(IP)).respond(200, BERLIN);
    const { host } = kit.build(MARKUP, { ip: IP, heard: [] });
    // Destroying the scope raises the lookup counter but does not cancel the request: `flush()`
    // still finds it pending, and its answer no longer matches.
    host.$destroy();
    kit.$httpBackend.flush();
    expect(host.heard).toEqual([]);
  });
});

describe('zem-location-ip without a host', () => {
  const kit = useLocations();

  it('writes the missing setting to the console and sends nothing', () => {
    const { host } = kit.build(MARKUP, { ip: IP, heard: [] });
    // No `flush()` is needed: the lookup is rejected before a request goes out and takes the same
    // failure path as a bad reply.
    expect(kit.$log.error.logs).toEqual([['IP location lookup failed: zemIpLocation: no service host is set']]);
    expect(host.heard).toEqual([]);
  });
});

describe('zemIpLocationProvider', () => {
  it.each(['ftp://ip.test', 'ip.test', 'https://ip.test/?key=1', 'javascript:alert(1)'])('refuses the host %s', (host) => {
    angular.mock.module('zemIpLocation', (zemIpLocationProvider: ZemIpLocationProvider) => {
      expect(() => zemIpLocationProvider.host(host)).toThrow('zemIpLocation.host: should be an http or https URL without query');
      // A refused value is not stored; the getter still returns the initial setting.
      expect(zemIpLocationProvider.host()).toBe('');
    });
    // Module functions run when an injector is created. Without this call the expectations above
    // would not run and the test would pass unchecked.
    angular.mock.inject();
  });
});
