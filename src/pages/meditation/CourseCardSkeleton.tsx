/*
 * Draws grey placeholder cards, hidden from assistive technology, with the shimmer class on the
 * cover and the lines. The title line's width cycles through three values, so neighbouring cards
 * differ: index 0 gives 72%, 1 gives 60%, 2 gives 48%, 3 gives 72% again.
 */
import './CourseCardSkeleton.css';

/** Stand-ins for course cards while the first courses are on their way. */
export function CourseCardSkeletons({ count = 4 }: { count?: number }) {
  return (
    <div className="vm-course-skeletons" aria-hidden="true" data-testid="course-skeletons">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="vm-course-skeleton">
          <div className="vm-course-skeleton__cover vm-shimmer" />
          <div className="vm-course-skeleton__lines">
            <div className="vm-course-skeleton__line vm-shimmer" style={{ width: `${72 - (i % 3) * 12}%` }} />
            <div className="vm-course-skeleton__line vm-course-skeleton__line--short vm-shimmer" />
            <div className="vm-course-skeleton__line vm-course-skeleton__line--meta vm-shimmer" />
          </div>
        </div>
      ))}
    </div>
  );
}
