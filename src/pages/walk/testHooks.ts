import { walkController } from '@/controllers/WalkController';

/** What the browser tests reach of the walk feature, as `window.__velmorand.walk`. */
export default function walkTestHooks() {
  return {
    /** The registered walk controller, while a walk page holds it. */
    get controller() {
      return walkController.find();
    },
  };
}
