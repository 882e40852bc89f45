import type { Course } from '@/models/content';
import { CourseCard } from './CourseCard';
import './CourseList.css';

interface Props {
  courses: readonly Course[];
  onOpen: (course: Course) => void;
  onFavorite?: (course: Course) => void;
  testId?: string;
}

/** Course cards one below the other, 12 apart. */
export function CourseList({ courses, onOpen, onFavorite, testId = 'course-list' }: Props) {
  return (
    <div className="vm-course-list" role="list" data-testid={testId}>
      {courses.map((course, i) => (
        // A course can arrive twice when the backend's pages shift between two requests.
        <div role="listitem" key={`${course.id}:${i}`}>
          <CourseCard course={course} onTap={() => onOpen(course)} onFavorite={onFavorite && (() => onFavorite(course))} />
        </div>
      ))}
    </div>
  );
}
