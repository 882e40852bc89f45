import { meditationController } from '@/controllers/MeditationController';
import { Course } from '@/models/content';

/** What the browser tests reach of the meditation feature, as `window.__velmorand.meditation`. */
export default function meditationTestHooks() {
  return {
    /** The registered meditation controller, while a meditation page holds it. */
    get controller() {
      return meditationController.find();
    },
    /** Builds a course argument from its JSON form. */
    Course,
  };
}
