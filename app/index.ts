// The start page's one script. Style sheets land in the order of these imports: the control kit's, the shared
// style library, the layouts, the navigation, the entry pages, the locations, the pictures, the controls, the
// application's own, and the font last. A library's module file brings its style sheets; the entry pages' and
// the locations' are named here, since those libraries load when an entry page is first opened.
import angular from 'angular';
import 'angular-material/angular-material.css';
import '../lib/zemui-css/zemui-css.scss';
import '../lib/zemui-layouts/zemLayout';
import '../lib/zemui-nav/zemAppBar';
import '../lib/zemui-nav/zemSideNav';
import '../lib/zemui-nav/zemDropdown';
import '../lib/zemui-entry/entry.scss';
import '../lib/zemui-locations/locations.scss';
import '../lib/zemui-pictures/zemPictures';
import '../lib/zemui-controls/zemBasicControls';
import { appBasicControlsModule } from './appBasicControls';
import './styles.scss';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/400-italic.css';

// Bootstrapped on the body, which stays: the page body that a language switch rebuilds is the zem-main inside it.
angular.element(() => angular.bootstrap(document.body, [appBasicControlsModule.name], { strictDi: true }));
