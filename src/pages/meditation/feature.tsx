import { argumentRoute, defineArgument, defineFeature, notBuilt, notBuiltWithArgument } from '@/app/feature';
import { isJsonObject } from '@/core/json';
import { Course } from '@/models/content';

/** A course travels as its JSON form and arrives as a `Course` again. */
export const courseArgument = defineArgument<Course>({
  kind: 'course',
  matches: Course.is,
  encode: (course) => Course.toJson(course),
  decode: (data) => (isJsonObject(data) ? Course.fromJson(data) : undefined),
});

const catalogue = notBuilt('/meditation');

/**
 * A route that needs a course: with a `Course` argument it shows that
 * course; with any other argument, or none (a reload, a stale link), the
 * course catalogue.
 */
function courseRoute<const N extends string>(name: N) {
  const standIn = notBuiltWithArgument<Course>(name, (course) => course.title || `#${course.id}`);
  return argumentRoute(name, courseArgument, { WithArgument: standIn.View, Otherwise: catalogue.Page, preload: standIn.preload, notBuilt: true });
}

export const meditationFeature = defineFeature({
  name: 'meditation',
  routes: [
    catalogue,
    courseRoute('/meditation/course'),
    courseRoute('/meditation/player'),
    notBuilt('/meditation/free'),
    notBuilt('/meditation/favorites'),
  ],
});
