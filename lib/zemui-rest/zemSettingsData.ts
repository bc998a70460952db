import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataSuccessCallback, type ZemDataModel } from './zemDataModel';
import { zemRestModule, type RestError, type ZemRestService } from './zemRest';
import { plainRecord, type ZemSession } from './zemRest.Session';
import { zemSessionCacheModule, type PartySettings, type ZemSessionCache } from './zemSessionCache';
import { zemSessionDataModule, type ZemSessionDataProvider } from './zemSessionData';

/**
 * Module `zemSettingsData`: the service `zemSettingsData`, the signed-in user's settings, read through the
 * session cache and saved optimistically; at configuration time, the settings resolver of `zemSessionData`.
 *
 *     zemSettingsData.saveSettings($rootScope.$settings, ['theme'], saved, failed);   // only `theme` is sent
 *     .state('settings', { url: '/settings', resolve: { settings: zemSettingsDataProvider.readSettingsResolver } })
 */
export const zemSettingsDataModule = angular.module('zemSettingsData', [zemRestModule.name, zemSessionDataModule.name, zemSessionCacheModule.name, zemDataModelModule.name]);

const PARTY_SETTINGS = 'partySettings';

export class ZemSettingsData {
  static $inject = ['$rootScope', 'zemRest', 'zemSession', 'zemSessionCache', 'zemDataModel'];

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly zemRest: ZemRestService,
    private readonly zemSession: ZemSession,
    private readonly zemSessionCache: ZemSessionCache,
    private readonly zemDataModel: ZemDataModel,
  ) {}

  readSettings(successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<PartySettings | undefined> {
    return this.zemSessionCache.readSettings(successCallback, errorCallback);
  }

  /** Reads the settings from the server, bypassing the cache, and merges them into the cached ones. */
  reReadSettings(successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    return this.zemRest.partySettings().get(
      { party_id: this.zemSession.userId() },
      (reply: unknown) => {
        const settings = (plainRecord(reply) as PartySettings | null) || {};
        this.zemSessionCache.onSettingsUpdate(settings);
        successCallback?.(settings);
      },
      (failure: RestError) => errorCallback?.(failure),
    ).$promise;
  }

  /**
   * Saves the settings, or only the fields named by `keys`, showing them at once. On failure the settings as
   * they were come back whole, in the cache and in `$settings`.
   */
  saveSettings(settings: PartySettings, keys?: string[] | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    const record: PartySettings = keys ? Object.fromEntries(keys.filter((key) => key in settings).map((key) => [key, settings[key]])) : settings;
    const userId = this.zemSession.userId();
    record.party_id = userId;
    const current = this.$rootScope.$settings;
    const old = current ? angular.copy(current) : undefined;
    this.zemSessionCache.onSettingsUpdate(record);
    record.creator_id = userId;
    this.zemDataModel.create({ resource: PARTY_SETTINGS, item: record }, successCallback, (failure) => {
      this.restore(old);
      errorCallback?.(failure);
    });
  }

  /** In place: the cache holds the same record as `$settings`, so both are restored. */
  private restore(old: PartySettings | undefined): void {
    const settings = this.$rootScope.$settings;
    if (!old || !settings) return;
    Object.keys(settings).forEach((key) => delete settings[key]);
    Object.assign(settings, old);
  }
}

/** The configuration-time side. */
export class ZemSettingsDataProvider implements angular.IServiceProvider {
  static $inject = ['zemSessionDataProvider'];

  readonly readSettingsResolver: Resolver;

  constructor(zemSessionDataProvider: ZemSessionDataProvider) {
    this.readSettingsResolver = zemSessionDataProvider.readSettingsResolver;
  }

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemSettingsData)];
}

zemSettingsDataModule.provider('zemSettingsData', ZemSettingsDataProvider);
