import type { ZemAppBar } from '../lib/zemui-nav/zemAppBar.Service';

/**
 * What every sample screen's controller does first: the menu icon that opens the side navigation, the language
 * menu and the title "Controls". Screens whose app bar keeps its shadow pass `keepShadow`.
 *
 *     showSampleAppBar(zemAppBar);
 */
export function showSampleAppBar(zemAppBar: ZemAppBar, options: { keepShadow?: boolean } = {}): void {
  if (!options.keepShadow) zemAppBar.hideShadow();
  zemAppBar.showMenuNavIcon();
  zemAppBar.showLanguage();
  zemAppBar.showTitleText('CONTROLS');
}
