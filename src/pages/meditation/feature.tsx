import { argumentRoute, defineArgument, defineFeature, lazyView, page } from '@/app/feature';
import { isJsonObject } from '@/core/json';
import { Course } from '@/models/content';

/** A course travels as its JSON form and arrives as a `Course` again. */
export const courseArgument = defineArgument<Course>({
  kind: 'course',
  matches: Course.is,
  encode: (course) => Course.toJson(course),
  decode: (data) => (isJsonObject(data) ? Course.fromJson(data) : undefined),
});

const catalogue = page('/meditation', () => import('./MeditationPage').then((m) => ({ default: m.MeditationPage })));
const detail = lazyView<{ course: Course }>(() => import('./CourseDetailPage').then((m) => ({ default: m.CourseDetailPage })));
const player = lazyView<{ arg: Course }>(() => import('./PlayerPage').then((m) => ({ default: m.PlayerRoutePage })));

/**
 * The course routes need a course: with a `Course` argument they show it;
 * with any other argument, or none (a reload, a stale link), the catalogue.
 */
export const meditationFeature = defineFeature({
  name: 'meditation',
  routes: [
    catalogue,
    argumentRoute('/meditation/course', courseArgument, {
      WithArgument: ({ arg }) => <detail.View course={arg} />,
      Otherwise: catalogue.Page,
      preload: detail.preload,
    }),
    argumentRoute('/meditation/player', courseArgument, {
      WithArgument: player.View,
      Otherwise: catalogue.Page,
      preload: player.preload,
    }),
    page('/meditation/free', () => import('./FreePracticePage').then((m) => ({ default: m.FreePracticePage }))),
    page('/meditation/favorites', () => import('./FavoritesPage').then((m) => ({ default: m.FavoritesPage }))),
  ],
  testHooks: import.meta.env.VITE_E2E === '1' ? () => import('./testHooks') : undefined,
});
