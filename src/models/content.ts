/**
 * Read-only content served by the backend: courses (in pages), course
 * categories, ambient sounds, the daily quote and the sleep tip. Each model
 * reads from a JSON object and writes back the same members in the same
 * order, so a cached copy rebuilds exactly what the backend sent.
 */

import { readBool, readInt, readList, readObjectPayload, readText } from '@/core/api/jsonFields';
import { parseJsonList } from '@/core/api/payload';
import type { JsonMap } from '@/core/json';

export interface CourseFields {
  id: number;
  category_id: number;
  title: string;
  title_key: string;
  subtitle: string;
  description: string;
  suitable: string;
  cover: string;
  audio_url: string;
  /** Length in seconds. */
  duration: number;
  /** Level 1 to 3. */
  difficulty: number;
  narrator: string;
  play_count: number;
  favorite_count: number;
  featured: boolean;
  favorited: boolean;
}

export class Course implements CourseFields {
  readonly id: number;
  readonly category_id: number;
  readonly title: string;
  readonly title_key: string;
  readonly subtitle: string;
  readonly description: string;
  readonly suitable: string;
  readonly cover: string;
  readonly audio_url: string;
  readonly duration: number;
  readonly difficulty: number;
  readonly narrator: string;
  readonly play_count: number;
  readonly favorite_count: number;
  readonly featured: boolean;
  readonly favorited: boolean;

  constructor(f: CourseFields) {
    this.id = f.id;
    this.category_id = f.category_id;
    this.title = f.title;
    this.title_key = f.title_key;
    this.subtitle = f.subtitle;
    this.description = f.description;
    this.suitable = f.suitable;
    this.cover = f.cover;
    this.audio_url = f.audio_url;
    this.duration = f.duration;
    this.difficulty = f.difficulty;
    this.narrator = f.narrator;
    this.play_count = f.play_count;
    this.favorite_count = f.favorite_count;
    this.featured = f.featured;
    this.favorited = f.favorited;
  }

  static fromJson(json: JsonMap): Course {
    return new Course({
      id: readInt(json, 'id'),
      category_id: readInt(json, 'category_id'),
      title: readText(json, 'title'),
      title_key: readText(json, 'title_key'),
      subtitle: readText(json, 'subtitle'),
      description: readText(json, 'description'),
      suitable: readText(json, 'suitable'),
      cover: readText(json, 'cover'),
      audio_url: readText(json, 'audio_url'),
      duration: readInt(json, 'duration'),
      difficulty: readInt(json, 'difficulty', 1),
      narrator: readText(json, 'narrator'),
      play_count: readInt(json, 'play_count'),
      favorite_count: readInt(json, 'favorite_count'),
      featured: readBool(json, 'featured'),
      favorited: readBool(json, 'favorited'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      category_id: this.category_id,
      title: this.title,
      title_key: this.title_key,
      subtitle: this.subtitle,
      description: this.description,
      suitable: this.suitable,
      cover: this.cover,
      audio_url: this.audio_url,
      duration: this.duration,
      difficulty: this.difficulty,
      narrator: this.narrator,
      play_count: this.play_count,
      favorite_count: this.favorite_count,
      featured: this.featured,
      favorited: this.favorited,
    };
  }

  /** A copy with a new favourite state (and optionally a new favourite count). */
  copyWith(favorited: boolean, favoriteCount?: number): Course {
    return new Course({ ...this, favorited, favorite_count: favoriteCount ?? this.favorite_count });
  }
}

/** One page of a list. */
export class PagedResult<T> {
  constructor(
    readonly list: readonly T[],
    readonly total: number,
    readonly page: number,
    readonly page_size: number,
  ) {}

  static readonly empty: PagedResult<Course> = new PagedResult<Course>([], 0, 1, 0);

  /** A page of courses (the only paged content); an absent payload is the empty page. */
  static parse(payload: unknown): PagedResult<Course> {
    if (payload === undefined || payload === null) return PagedResult.empty;
    const json = readObjectPayload(payload, 'page');
    return new PagedResult<Course>(
      parseJsonList(readList(json, 'list'), Course.fromJson),
      readInt(json, 'total'),
      readInt(json, 'page', 1),
      readInt(json, 'page_size'),
    );
  }

  /** Whether pages after this one exist. */
  get hasMore(): boolean {
    return this.page_size > 0 && this.page * this.page_size < this.total;
  }

  toJson(itemToJson: (item: T) => JsonMap): JsonMap {
    return { list: this.list.map(itemToJson), total: this.total, page: this.page, page_size: this.page_size };
  }
}

export interface CourseCategoryFields {
  id: number;
  code: string;
  name: string;
  name_key: string;
  icon: string;
  color: string;
  sort_order: number;
}

export class CourseCategory implements CourseCategoryFields {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly name_key: string;
  readonly icon: string;
  readonly color: string;
  readonly sort_order: number;

  constructor(f: CourseCategoryFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.name_key = f.name_key;
    this.icon = f.icon;
    this.color = f.color;
    this.sort_order = f.sort_order;
  }

  static fromJson(json: JsonMap): CourseCategory {
    return new CourseCategory({
      id: readInt(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      name_key: readText(json, 'name_key'),
      icon: readText(json, 'icon'),
      color: readText(json, 'color'),
      sort_order: readInt(json, 'sort_order'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      name_key: this.name_key,
      icon: this.icon,
      color: this.color,
      sort_order: this.sort_order,
    };
  }
}

export interface SoundFields {
  id: number;
  /** Stable key such as "rain". */
  code: string;
  name: string;
  name_key: string;
  icon: string;
  audio_url: string;
  category: string;
  favorited: boolean;
}

export class Sound implements SoundFields {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly name_key: string;
  readonly icon: string;
  readonly audio_url: string;
  readonly category: string;
  readonly favorited: boolean;

  constructor(f: SoundFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.name_key = f.name_key;
    this.icon = f.icon;
    this.audio_url = f.audio_url;
    this.category = f.category;
    this.favorited = f.favorited;
  }

  static fromJson(json: JsonMap): Sound {
    return new Sound({
      id: readInt(json, 'id'),
      code: readText(json, 'code'),
      name: readText(json, 'name'),
      name_key: readText(json, 'name_key'),
      icon: readText(json, 'icon'),
      audio_url: readText(json, 'audio_url'),
      category: readText(json, 'category'),
      favorited: readBool(json, 'favorited'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      name_key: this.name_key,
      icon: this.icon,
      audio_url: this.audio_url,
      category: this.category,
      favorited: this.favorited,
    };
  }
}

export interface DailyQuoteFields {
  id: number;
  content: string;
  content_key: string;
  author: string;
  background: string;
}

export class DailyQuote implements DailyQuoteFields {
  readonly id: number;
  readonly content: string;
  readonly content_key: string;
  readonly author: string;
  readonly background: string;

  constructor(f: DailyQuoteFields) {
    this.id = f.id;
    this.content = f.content;
    this.content_key = f.content_key;
    this.author = f.author;
    this.background = f.background;
  }

  /** Undefined for an absent (or null) argument. */
  static fromJson(json: JsonMap | null | undefined): DailyQuote | undefined {
    if (json === undefined || json === null) return undefined;
    return new DailyQuote({
      id: readInt(json, 'id'),
      content: readText(json, 'content'),
      content_key: readText(json, 'content_key'),
      author: readText(json, 'author'),
      background: readText(json, 'background'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      content_key: this.content_key,
      author: this.author,
      background: this.background,
    };
  }
}

export interface SleepTipFields {
  id: number;
  title: string;
  content: string;
  title_key: string;
  content_key: string;
  icon: string;
}

export class SleepTip implements SleepTipFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly title_key: string;
  readonly content_key: string;
  readonly icon: string;

  constructor(f: SleepTipFields) {
    this.id = f.id;
    this.title = f.title;
    this.content = f.content;
    this.title_key = f.title_key;
    this.content_key = f.content_key;
    this.icon = f.icon;
  }

  /** Undefined for an absent (or null) argument. */
  static fromJson(json: JsonMap | null | undefined): SleepTip | undefined {
    if (json === undefined || json === null) return undefined;
    return new SleepTip({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      title_key: readText(json, 'title_key'),
      content_key: readText(json, 'content_key'),
      icon: readText(json, 'icon'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      title_key: this.title_key,
      content_key: this.content_key,
      icon: this.icon,
    };
  }
}
