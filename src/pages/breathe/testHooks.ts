import { breatheController } from '@/controllers/BreatheController';

/** What the browser tests reach of the breathing feature, as `window.__velmorand.breathe`. */
export default function breatheTestHooks() {
  return {
    /** The registered breathing controller, while a breathing page holds it. */
    get controller() {
      return breatheController.find();
    },
  };
}
