import { sleepController } from '@/controllers/SleepController';

/** What the browser tests reach of the sleep feature, as `window.__velmorand.sleep`. */
export default function sleepTestHooks() {
  return {
    /** The registered sleep controller, while a sleep page holds it. */
    get controller() {
      return sleepController.find();
    },
  };
}
