/*
 * Draws the catalogue's filter chips from the categories and reports the id of a tapped chip. It
 * keeps no selection of its own: the highlight moves only when the parent passes a new selectedId.
 */
import { useT } from '@/core/i18n/react';
import type { CourseCategory } from '@/models/content';
import { categoryLabel } from './courseText';
import './CategoryBar.css';

export interface CategoryBarProps {
  categories: readonly CourseCategory[];
  /** 0 for all courses. */
  selectedId: number;
  /**
   * Called on every tap, also for the chip already selected, and with 0 for all courses.
   */
  onSelect: (categoryId: number) => void;
}

/** The horizontal row of category chips above the catalogue; nothing while there are no categories. */
export function CategoryBar({ categories, selectedId, onSelect }: CategoryBarProps) {
  const t = useT();
  if (categories.length === 0) return null;
  // Id 0 is taken by the leading chip, so a category must not use it: both would share a React key
  // and be highlighted together.
  const chips = [{ id: 0, label: t('meditation.all_courses') }, ...categories.map((c) => ({ id: c.id, label: categoryLabel(c, t.or) }))];
  return (
    <div className="vm-category-bar" role="tablist" data-testid="category-bar">
      {chips.map((chip) => {
        const selected = chip.id === selectedId;
        return (
          <button
            key={chip.id}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`vm-category-chip${selected ? ' vm-category-chip--selected' : ''}`}
            onClick={() => onSelect(chip.id)}
            data-testid="category-chip"
            data-category-id={chip.id}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
