/*
 * Fixes how content from the backend is read from JSON and written back: courses, categories,
 * sounds, quotes, tips and pages of courses. Absent or null members become defaults, unknown
 * members are dropped, and a member of the wrong type is refused with MalformedMemberError. Most
 * cases read a value with fromJson or parse and compare what toJson gives, so a change to a
 * default or to the member order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult, parseEnvelope } from '@/core/api/ApiResult';
import { MalformedMemberError } from '@/core/json/members';
import { parseJsonList } from '@/core/api/payload';
import { Course, CourseCategory, DailyQuote, PagedResult, SleepTip, Sound } from './content';

/**
 * The order matters: it is compared with the keys as written, not just as a set of names.
 */
const courseMembers = [
  'id', 'category_id', 'title', 'title_key', 'subtitle', 'description', 'suitable', 'cover', 'audio_url',
  'duration', 'difficulty', 'narrator', 'play_count', 'favorite_count', 'featured', 'favorited',
];

/**
 * The members begin out of order and include an unknown one, so a plain copy of the input would
 * fail the order test. The values also differ from the defaults, so a member lost on the way is
 * noticed.
 */
const fullCourse = {
  favorited: true, id: 7, category_id: 2, title: 'Breath', title_key: 'meditation.c7', subtitle: 'Sub',
  description: 'Desc', suitable: 'Everyone', cover: 'https://x/c.png', audio_url: 'https://x/a.mp3',
  duration: 600, difficulty: 3, narrator: 'Ann', play_count: 12, favorite_count: 4, featured: true,
  extra: 'dropped',
};

describe('Course', () => {
  it('reads an empty object as every default', () => {
    // An absent difficulty becomes 1, while the other numbers become 0.
    expect(Course.toJson(Course.fromJson({}))).toEqual({
      id: 0, category_id: 0, title: '', title_key: '', subtitle: '', description: '', suitable: '', cover: '',
      audio_url: '', duration: 0, difficulty: 1, narrator: '', play_count: 0, favorite_count: 0, featured: false, favorited: false,
    });
  });

  it('truncates fractional integers and treats null as absent', () => {
    // Truncation goes towards zero, so -2.5 becomes -2 and not -3. The null difficulty gives the
    // default 1, which shows that null is not turned into 0.
    const course = Course.fromJson({ duration: 600.9, play_count: -2.5, difficulty: null, title: null });
    expect([course.duration, course.play_count, course.difficulty, course.title]).toEqual([600, -2, 1, '']);
  });

  it('writes the sixteen members in order, whatever else it was given', () => {
    const json = Course.toJson(Course.fromJson(fullCourse));
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(courseMembers);
    const { extra: _extra, ...known } = fullCourse;
    expect(json).toEqual(known);
    // Reading back what was written must change nothing.
    expect(Course.toJson(Course.fromJson(json))).toEqual(json);
  });

  // Nothing is converted: the text '7' is no id and the number 1 is no true. The second column is
  // the member the error has to name.
  it.each([
    [{ id: '7' }, 'id'],
    [{ title: 5 }, 'title'],
    [{ featured: 'yes' }, 'featured'],
    [{ favorited: 1 }, 'favorited'],
    [{ duration: [600] }, 'duration'],
  ])('refuses a member of the wrong type: %j', (json, member) => {
    expect(() => Course.fromJson(json)).toThrow(MalformedMemberError);
    // With a text, toThrow looks for it inside the message; the quotes keep the match to the full
    // member name.
    expect(() => Course.fromJson(json)).toThrow(`"${member}"`);
  });

  it('makes a reply with a wrong member malformed', () => {
    // The first item is good, yet the second one's text id fails the entire reply. The error comes
    // back as a result instead of being thrown.
    const result = silently(() => parseEnvelope({ code: 0, data: [{ id: 1 }, { id: 'two' }] }, (d) => parseJsonList(d, Course.fromJson)));
    expect([result.code, result.message]).toEqual([1003, 'Malformed response']);
  });

  it('copies with a new favourite state', () => {
    const course = Course.fromJson(fullCourse);
    // Without a third argument the count stays at 4; the favourite state alone changes.
    const off = Course.copyWith(course, false);
    expect([off.favorited, off.favorite_count, off.title]).toEqual([false, 4, 'Breath']);
    const on = Course.copyWith(course, true, 5);
    expect([on.favorited, on.favorite_count]).toEqual([true, 5]);
    // The copies must leave the course they were made from as it was.
    expect(course.favorited).toBe(true);
    expect(Course.is(on)).toBe(true);
    // A spread has the same visible members but is not recognised as a course, so courses have to
    // be made through the model's own functions.
    expect(Course.is({ ...on })).toBe(false);
  });
});

describe('PagedResult', () => {
  it('reads {"list": null, "page": 3} as an empty third page', () => {
    // A null list reads as empty while the given page number is kept; the absent total and page
    // size become 0.
    const page = PagedResult.parse({ list: null, page: 3 });
    expect([page.list, page.total, page.page, page.page_size]).toEqual([[], 0, 3, 0]);
  });

  it('reads an absent payload as the empty page', () => {
    // toBe asks for the very same object, so an absent payload gives the shared empty page and not
    // a fresh equal one.
    expect(PagedResult.parse(undefined)).toBe(PagedResult.empty);
    expect([PagedResult.empty.list.length, PagedResult.empty.total, PagedResult.empty.page, PagedResult.empty.page_size]).toEqual([0, 0, 1, 0]);
  });

  it('reads courses, skipping items that are not objects', () => {
    // The stray text is skipped, not refused. Two courses are fewer than the page size of 20, yet
    // more are expected, because the total of 25 goes beyond what page 1 covers.
    const page = PagedResult.parse({ list: [{ id: 1 }, 'x', { id: 2 }], total: 25, page: 1, page_size: 20 });
    expect(page.list.map((c) => c.id)).toEqual([1, 2]);
    expect(Course.is(page.list[0])).toBe(true);
    expect(PagedResult.hasMore(page)).toBe(true);
    // A total of exactly 20 is used up by page 1, even though the list here is empty.
    expect(PagedResult.hasMore(PagedResult.parse({ list: [], total: 20, page: 1, page_size: 20 }))).toBe(false);
  });

  it('refuses a "list" that is not a list', () => {
    // Null or absent means empty, but an object in place of the list is refused, as is a bare list
    // in place of the page.
    expect(() => PagedResult.parse({ list: { id: 1 } })).toThrow(MalformedMemberError);
    expect(() => PagedResult.parse([1])).toThrow(MalformedMemberError);
  });

  it('round-trips through its JSON form', () => {
    const page = PagedResult.parse({ list: [fullCourse], total: 1, page: 1, page_size: 20 });
    const json = PagedResult.toJson(page);
    expect(Object.keys(json)).toEqual(['list', 'total', 'page', 'page_size']);
    // Compared with the first written form, not with the input, whose unknown member is already
    // gone.
    expect(PagedResult.toJson(PagedResult.parse(json))).toEqual(json);
  });
});

describe('the other content models', () => {
  // The models have different types, so a row carries its own read-and-write function. The quote
  // and tip readers may return undefined, hence the assertion before writing.
  it.each([
    ['CourseCategory', (j: Record<string, unknown>) => CourseCategory.toJson(CourseCategory.fromJson(j)),
      { id: 3, code: 'sleep', name: 'Sleep', name_key: 'meditation.cat_sleep', icon: 'moon', color: '#335577', sort_order: 2 }],
    ['Sound', (j: Record<string, unknown>) => Sound.toJson(Sound.fromJson(j)),
      { id: -2, code: 'rain', name: 'Soft Rain', name_key: '', icon: '', audio_url: 'asset:///assets/audio/rain.mp3', category: 'nature', favorited: false }],
    ['DailyQuote', (j: Record<string, unknown>) => DailyQuote.toJson(DailyQuote.fromJson(j)!),
      { id: 9, content: 'Breathe.', content_key: 'home.q9', author: 'Anon', background: 'https://x/b.jpg' }],
    ['SleepTip', (j: Record<string, unknown>) => SleepTip.toJson(SleepTip.fromJson(j)!),
      { id: 4, title: 'Dim', content: 'Dim the lights.', title_key: 't', content_key: 'c', icon: 'bulb' }],
  ])('%s round-trips with its members in order', (_name, roundTrip, json) => {
    // The members go in reversed, so the expected order can come from the model alone.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    const out = roundTrip({ ...shuffled, unknown_member: 1 });
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(out).toEqual(json);
  });

  // An empty object still gives a full quote or tip; it is undefined and null that give none.
  it.each([
    ['CourseCategory', () => CourseCategory.toJson(CourseCategory.fromJson({})), { id: 0, code: '', name: '', name_key: '', icon: '', color: '', sort_order: 0 }],
    ['Sound', () => Sound.toJson(Sound.fromJson({})), { id: 0, code: '', name: '', name_key: '', icon: '', audio_url: '', category: '', favorited: false }],
    ['DailyQuote', () => DailyQuote.toJson(DailyQuote.fromJson({})!), { id: 0, content: '', content_key: '', author: '', background: '' }],
    ['SleepTip', () => SleepTip.toJson(SleepTip.fromJson({})!), { id: 0, title: '', content: '', title_key: '', content_key: '', icon: '' }],
  ])('%s of an empty object has every default', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads an absent quote or tip as absent', () => {
    expect(DailyQuote.fromJson(undefined)).toBeUndefined();
    expect(DailyQuote.fromJson(null)).toBeUndefined();
    expect(SleepTip.fromJson(undefined)).toBeUndefined();
  });

  it('refuses wrong member types', () => {
    expect(() => Sound.fromJson({ favorited: 'true' })).toThrow(MalformedMemberError);
    expect(() => CourseCategory.fromJson({ sort_order: '1' })).toThrow(MalformedMemberError);
    expect(() => DailyQuote.fromJson({ content: 1 })).toThrow(MalformedMemberError);
    expect(() => SleepTip.fromJson({ id: true })).toThrow(MalformedMemberError);
  });
});

/**
 * Runs fn with console.error muted, for cases that provoke an error on purpose. It suits
 * synchronous work: a promise would still be pending when the console is put back.
 */
function silently<T>(fn: () => ApiResult<T>): ApiResult<T> {
  const original = console.error;
  console.error = () => {};
  try {
    return fn();
  } finally {
    // Runs on return and on a throw alike, so later tests keep their error output.
    console.error = original;
  }
}
