import angular from 'angular';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import { PreviewMap } from './locationPreview';
import { zemIpLocationModule, type IpExtraInfo, type ZemIpLocation } from './zemIpLocation';
import { zemMapsModule, type ZemMaps } from './zemMaps';
import './locations.scss';

/**
 * Module `zemLocationIp`: where an IP address is, on a small fixed map; the place's names and codes go to the host.
 *
 *     <zem-location-ip zem-ipaddress="session.ip" zem-extra-info="page.place = extraInfo" zem-rebind="true"></zem-location-ip>
 *
 * `zem-extra-info` runs with `extraInfo` (an `IpExtraInfo`) after each lookup that found a position. An empty or
 * absent address, a reply without both coordinates and a failed lookup (written to the console) leave the empty
 * background. Only the latest lookup's answer counts. With `zem-rebind` (read once) each new address is looked up.
 */
export const zemLocationIpModule = angular.module('zemLocationIp', [zemUtilsModule.name, zemMapsModule.name, zemIpLocationModule.name]);

export class ZemLocationIpController {
  static $inject = ['$scope', '$element', '$attrs', '$log', 'zemMaps', 'zemIpLocation'];

  address?: unknown;
  extraInfo!: (locals: { extraInfo: IpExtraInfo }) => void;
  private preview!: PreviewMap;
  /** Counts the lookups, so that an answer to an older one is dropped. */
  private lookups = 0;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $log: angular.ILogService,
    private readonly zemMaps: ZemMaps,
    private readonly zemIpLocation: ZemIpLocation,
  ) {}

  $postLink(): void {
    this.preview = new PreviewMap(this.$element[0].querySelector<HTMLElement>('.zem-location-container')!, this.zemMaps);
    if (toBoolean(this.$attrs.zemRebind)) {
      this.$scope.$watch(
        () => this.address,
        () => this.defineCoordinates(),
      );
    }
    this.$scope.$on('$destroy', () => this.lookups++);
    this.$element.addClass('zem-location-ip');
    this.defineCoordinates();
  }

  private defineCoordinates(): void {
    const lookup = ++this.lookups;
    const address = this.address;
    // An absent address would go out as no query at all.
    if (address === undefined || address === null || address === '') {
      this.preview.clear();
      return;
    }
    this.zemIpLocation.lookup(String(address)).then(
      ({ position, extraInfo }) => {
        if (lookup !== this.lookups) return;
        if (!position) {
          this.preview.clear();
          return;
        }
        this.preview.draw(position);
        this.extraInfo({ extraInfo });
      },
      (failure: unknown) => {
        if (lookup !== this.lookups) return;
        logFailure(this.$log, 'IP location lookup failed', errorRecordOf(failure), failure);
        this.preview.clear();
      },
    );
  }
}

function locationIpDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: { address: '<?zemIpaddress', extraInfo: '&zemExtraInfo' },
    template: '<div class="zem-location-container"></div>',
    controller: 'zemLocationIpController',
    controllerAs: '$ctrl',
  };
}

zemLocationIpModule.controller('zemLocationIpController', ZemLocationIpController).directive('zemLocationIp', locationIpDirective);
