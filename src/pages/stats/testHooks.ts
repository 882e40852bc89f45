import { statsController } from '@/controllers/StatsController';

/** What the browser tests reach of the statistics, as `window.__velmorand.stats`. */
export default function statsTestHooks() {
  return {
    /** The registered statistics controller, while a statistics page holds it. */
    get controller() {
      return statsController.find();
    },
  };
}
