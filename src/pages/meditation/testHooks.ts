import { meditationController } from '@/controllers/MeditationController';
import { Course, Sound } from '@/models/content';
import { fastClock, setPlayerClockForTesting } from './playerClock';
import { remainingSeconds } from './practiceSession';
import { shownSessions } from './useCoursePlayerSession';
import { setPracticeSoundSource, shownPractices } from './useFreePracticeSession';
import { shippedSoundSource } from './practiceSounds';

/** What the browser tests reach of the meditation feature, as `window.__velmorand.meditation`. */
export default function meditationTestHooks() {
  return {
    player: {
      /** Player and free practice pages opened from now on count time `factor` times faster (a minute of listening in seconds). */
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
    practice: {
      /** Free practice pages opened from now on offer these sounds (JSON forms); none: the shipped ones. */
      offerSounds(list?: Record<string, unknown>[]) {
        const sounds = list?.map((json) => Sound.fromJson(json));
        setPracticeSoundSource(sounds ? { cached: () => sounds, fetch: async () => undefined } : shippedSoundSource);
      },
      /** The shown free practice: its phase, run token, seconds practised and left; undefined when none is shown. */
      get state() {
        const [practice] = shownPractices;
        if (!practice) return undefined;
        const { phase, run, runMinutes, practisedMs } = practice.state;
        return { phase, run, runMinutes, practisedSeconds: Math.floor(practisedMs / 1000), remainingSeconds: remainingSeconds(practice.state) };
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
