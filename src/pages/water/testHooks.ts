import { waterController } from '@/controllers/WaterController';

/** What the browser tests reach of the water feature, as `window.__velmorand.water`. */
export default function waterTestHooks() {
  return {
    /** The registered water controller, while a water page holds it. */
    get controller() {
      return waterController.find();
    },
  };
}
