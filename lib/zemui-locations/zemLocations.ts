import angular from 'angular';
import { zemLocationModule } from './zemLocation';
import { zemLocationMapModule } from './zemLocationMap';
import { zemLocationIpModule } from './zemLocationIp';
import { zemLocationEditModule } from './zemLocationEdit';
import { zemLocationEditDialogModule } from './zemLocationEditDialog';
import './locations.scss';

/**
 * Module `zemLocations`: the locations library under one name: the location line, the location map, the location
 * by IP address, the location editor and its edit dialog.
 *
 *     angular.module('app', ['zemLocations']);
 *     <zem-location-edit zem-location-name="post.placeName" zem-location-pos="post.place"></zem-location-edit>
 *
 * The maps come from the map service the page loads (`google.maps`); without one the components show their empty
 * state. `zem-location-ip` needs the IP service's host: `zemIpLocationProvider.host(url)`.
 */
export const zemLocationsModule = angular.module('zemLocations', [
  zemLocationModule.name,
  zemLocationMapModule.name,
  zemLocationIpModule.name,
  zemLocationEditModule.name,
  zemLocationEditDialogModule.name,
]);

export type { LocationPos } from './locationPreview';
export type { IpExtraInfo } from './zemIpLocation';
export type { LocationEditResult } from './zemLocationEditDialog';
