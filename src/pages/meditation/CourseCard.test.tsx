/*
 * Covers the course tile, its cover image and the category chips, rendered in jsdom with the first
 * supported locale. Courses and categories are built through fromJson, so the tests start from the
 * field names of the JSON, such as category_id and name_key, and run through the parsing as well
 * as the drawing. Image loads and failures are fired by hand, and the cover's progress is read
 * from its data-cover-state attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { Course, CourseCategory } from '@/models/content';
import { CategoryBar } from './CategoryBar';
import { CourseCard } from './CourseCard';
import { CourseCover } from './CourseCover';

beforeAll(async () => {
  await resetLocalizationForTesting();
  // Set between the reset and the start so that the locale's texts come from this loader; the
  // English assertions below depend on them.
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

/**
 * The defaults are chosen for their edges: 61 seconds is just over a minute, and 4 is a difficulty
 * without a level of its own. Fields given by a test replace them.
 */
const course = (fields: Record<string, unknown> = {}) =>
  Course.fromJson({ id: 7, category_id: 1, title: 'Evening calm', subtitle: 'Unwind', duration: 61, difficulty: 4, cover: 'https://cdn.example/c.png', ...fields });

describe('CourseCover', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:image/svg+xml,<svg onload=alert(1)>'],
    ['/relative.png'],
    [''],
  ])('shows only the placeholder for %j', (cover) => {
    // No img element may be created for these addresses. The state must be "none", which differs
    // from "failed", the state after an image was tried and broke.
    const { container } = render(<CourseCover cover={cover} width={76} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('course-cover')).toHaveAttribute('data-cover-state', 'none');
  });

  it('keeps the placeholder while the image loads and when it fails, and drops it once it has loaded', () => {
    const { container, rerender } = render(<CourseCover cover="https://cdn.example/a.png" width={76} />);
    const cover = screen.getByTestId('course-cover');
    const placeholder = () => container.querySelector('.vm-course-cover__placeholder');
    expect(cover).toHaveAttribute('data-cover-state', 'loading');
    expect(placeholder()).not.toBeNull();
    // After an error the img itself must go, not just be covered, so that no broken-image sign is
    // left beside the placeholder.
    fireEvent.error(container.querySelector('img')!);
    expect(cover).toHaveAttribute('data-cover-state', 'failed');
    expect(container.querySelector('img')).toBeNull();
    expect(placeholder()).not.toBeNull();

    // Another address starts again, and a loaded image replaces the placeholder.
    rerender(<CourseCover cover="https://cdn.example/b.png" width={76} />);
    // The earlier failure must not stick to the component: with a new address the image element
    // has to come back, though the same instance is rerendered.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/b.png');
    fireEvent.load(container.querySelector('img')!);
    expect(cover).toHaveAttribute('data-cover-state', 'loaded');
    expect(placeholder()).toBeNull();
  });
});

describe('CourseCard', () => {
  it('shows the title, subtitle, rounded-up minutes and the beginner level for an unknown level', async () => {
    render(<CourseCard course={course()} onTap={() => {}} />);
    expect(await screen.findByText('Evening calm')).toBeInTheDocument();
    expect(screen.getByText('Unwind')).toBeInTheDocument();
    // 61 seconds round up to 2 minutes; rounding to the nearest would give 1.
    expect(screen.getByTestId('course-duration')).toHaveTextContent('2 min');
    expect(screen.getByTestId('course-level')).toHaveTextContent('Beginner');
    // No onFavorite was passed, so there is no heart to tap.
    expect(screen.queryByTestId('course-heart')).toBeNull();
  });

  it('renders server texts as text, never as markup', () => {
    const { container } = render(<CourseCard course={course({ title: '<img src=x onerror=alert(1)>', subtitle: '<b>bold</b>' })} onTap={() => {}} />);
    // The tags have to appear literally in the title, which shows that the string went in as a
    // text node.
    expect(screen.getByTestId('course-title')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(container.querySelectorAll('img')).toHaveLength(1); // the cover's own
    expect(container.querySelector('b')).toBeNull();
  });

  it('opens on a tap of the card and favourites on a tap of the heart alone', () => {
    const onTap = vi.fn();
    const onFavorite = vi.fn();
    const { rerender } = render(<CourseCard course={course()} onTap={onTap} onFavorite={onFavorite} />);
    const heart = screen.getByTestId('course-heart');
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(heart).toHaveAccessibleName('Add to favorites');
    fireEvent.click(heart);
    // The counts are compared as a pair, heart first: one favourite and no opening, so a tap on
    // the heart does not also open the course.
    expect([onFavorite.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('Evening calm'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The heart follows the course it is given, so the test passes a favourited course instead of
    // expecting the earlier tap to have changed it.
    rerender(<CourseCard course={course({ favorited: true })} onTap={onTap} onFavorite={onFavorite} />);
    expect(screen.getByTestId('course-heart')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('course-heart')).toHaveAccessibleName('Remove from favorites');
  });

  it('compact: cover, title and minutes, no heart', () => {
    // onFavorite is given on purpose: compact has to win over it. 600 seconds make exactly 10
    // minutes, and title and minutes join without a space because they are neighbouring spans.
    render(<CourseCard course={course({ duration: 600 })} onTap={() => {}} onFavorite={() => {}} compact />);
    expect(screen.getByTestId('course-tile')).toHaveTextContent('Evening calm10 min');
    expect(screen.queryByTestId('course-heart')).toBeNull();
  });
});

describe('CategoryBar', () => {
  // The first category's key has a translation; the second's has none, so its label must fall back
  // to the server's name.
  const categories = [
    CourseCategory.fromJson({ id: 1, name: 'Sleep', name_key: 'meditation.category_sleep' }),
    CourseCategory.fromJson({ id: 9, name: 'Server name', name_key: 'meditation.no_such_key' }),
  ];

  it('is absent without categories', () => {
    const { container } = render(<CategoryBar categories={[]} selectedId={0} onSelect={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('leads with all courses, labels by key or by name, marks the selected one and reports taps', () => {
    const onSelect = vi.fn();
    // Selecting id 9 marks the third chip, which shows that the match is by id and not by
    // position.
    render(<CategoryBar categories={categories} selectedId={9} onSelect={onSelect} />);
    const chips = screen.getAllByTestId('category-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['All courses', 'Sleep', 'Server name']);
    expect(chips.map((c) => c.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // The leading chip reports 0, the id that stands for no filter.
    fireEvent.click(chips[0]);
    expect(onSelect).toHaveBeenCalledWith(0);
  });
});
