import { navigateIfKnownRoute } from '@/app/navigation';
import { homeController } from '@/controllers/HomeController';

/** What the browser tests reach of the home dashboard, as `window.__velmorand.home`. */
export default function homeTestHooks() {
  return {
    /** The home controller, once the home tab has been shown. */
    get controller() {
      return homeController.find();
    },
    /** What a tap on a module card does with its route. */
    open: navigateIfKnownRoute,
  };
}
