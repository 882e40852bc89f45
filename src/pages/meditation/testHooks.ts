import { meditationController } from '@/controllers/MeditationController';
import { Course } from '@/models/content';
import { fastClock, setPlayerClockForTesting } from './playerClock';
import { shownSessions } from './useCoursePlayerSession';

/** What the browser tests reach of the meditation feature, as `window.__velmorand.meditation`. */
export default function meditationTestHooks() {
  return {
    player: {
      /** Player pages opened from now on count time `factor` times faster (a minute of listening in seconds). */
      speedUpClock(factor: number) {
        setPlayerClockForTesting(fastClock(factor));
      },
      realClock() {
        setPlayerClockForTesting(undefined);
      },
      /** Seconds counted by the shown player page, or undefined when none is shown. */
      get listenedSeconds(): number | undefined {
        const [session] = shownSessions;
        return session ? Math.floor(session.session.heardMs / 1000) : undefined;
      },
    },
    /** The registered meditation controller, while a meditation page holds it. */
    get controller() {
      return meditationController.find();
    },
    /** Builds a course argument from its JSON form. */
    Course,
  };
}
