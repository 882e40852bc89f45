/**
 * The one feature list: every feature of the app, each declared in its own
 * page folder (`src/pages/<feature>/feature.ts`). The route table, the main
 * shell's tabs and the browser tests' hooks all come from it. Every feature
 * of the app is listed already; a feature fills in its own file, not this
 * list. The order is the route table's.
 */
import { authFeature } from '@/pages/auth/feature';
import { breatheFeature } from '@/pages/breathe/feature';
import { homeFeature } from '@/pages/home/feature';
import { mainFeature } from '@/pages/main/feature';
import { meditationFeature } from '@/pages/meditation/feature';
import { periodFeature } from '@/pages/period/feature';
import { profileFeature } from '@/pages/profile/feature';
import { sleepFeature } from '@/pages/sleep/feature';
import { splashFeature } from '@/pages/splash/feature';
import { statsFeature } from '@/pages/stats/feature';
import { walkFeature } from '@/pages/walk/feature';
import { waterFeature } from '@/pages/water/feature';

export const features = [
  splashFeature,
  authFeature,
  mainFeature,
  homeFeature,
  meditationFeature,
  sleepFeature,
  waterFeature,
  breatheFeature,
  periodFeature,
  statsFeature,
  walkFeature,
  profileFeature,
] as const;
